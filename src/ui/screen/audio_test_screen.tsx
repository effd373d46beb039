import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { TestType } from '../../core/model/test_type';
import { AppStyles } from '../../config/app_styles';
import { AppLogger } from '../../helper/app_logger';
import { reasonOf } from '../../helper/with_deadline';
import { useS } from '../../localization/generated/l10n';
import { describePlayerState, type AudioPlayer } from '../../platform/audio_player';
import { platform } from '../../platform/platform';
import { BaseScaffold } from '../widget/base_scaffold';
import { useResultDialog } from '../widget/show_result_dialog';
import { useStreamValue } from '../widget/use_stream';

const bellAsset = 'audio/bell.wav';
const buttonSizePx = 70;
const sliderWidthPx = 600;

/**
 * Plays the bell on request. Once it has been heard to its end the result dialog opens by itself; a
 * stop in the middle opens none, so the technician plays it again.
 */
export function AudioTestScreen() {
  const s = useS();
  const showResultDialog = useResultDialog();
  const [player] = useState<AudioPlayer>(() => platform().createAudioPlayer());
  const [playing, setPlaying] = useState(false);
  // Why the last press played nothing; cleared by the next press.
  const [problem, setProblem] = useState<string>();
  // The press handler runs across awaits and must see the flag as it is now, not as it was rendered.
  const playingNow = useRef(false);
  // From a press on Play until the bell plays: a second press meanwhile (a double press) would load the
  // bell again and leave the first press nothing to play.
  const starting = useRef(false);
  const position = useStreamValue(player.positions, 0);

  useEffect(() => () => void player.dispose(), [player]);

  useEffect(() => {
    const subscription = player.playerStates.listen((state) => {
      AppLogger.debug(`Player event: ${describePlayerState(state)}`);
      // Only a stop after the natural end leaves completed while not playing.
      if (state.processingState === 'completed' && !state.playing) {
        void showResultDialog({ tests: [TestType.audio] });
      }
    });
    return () => subscription.cancel();
  }, [player, showResultDialog]);

  const setPlayingFlag = (value: boolean) => {
    playingNow.current = value;
    setPlaying(value);
  };

  // Failures reach the top-level handler through the rejected promise; the technician reads why here.
  const press = async () => {
    if (playingNow.current) {
      setPlayingFlag(false);
      await player.stop();
      return;
    }
    if (starting.current) return;
    starting.current = true;
    setProblem(undefined);
    try {
      await player.setAsset(bellAsset);
    } catch (error) {
      setProblem(`The bell could not be played: ${reasonOf(error)}`);
      throw error;
    } finally {
      starting.current = false;
    }
    setPlayingFlag(true);
    try {
      await player.play();
    } catch (error) {
      setProblem(`The bell could not be played: ${reasonOf(error)}`);
      throw error;
    } finally {
      // Also after a refused play, so the button does not stay on stop for a sound that never started.
      setPlayingFlag(false);
    }
    await player.stop();
  };

  const duration = player.durationMs ?? 0;
  return (
    <BaseScaffold
      showAppBar
      title={s.audioTest}
      body={
        <Stack sx={{ height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <Card sx={{ p: 3 }}>
            <Stack spacing={3} sx={{ alignItems: 'center' }}>
              <Button
                variant="contained"
                aria-label={playing ? 'Stop' : 'Play'}
                onClick={() => void press()}
                sx={{ width: buttonSizePx, height: buttonSizePx, minWidth: buttonSizePx, p: 0 }}
              >
                {playing ? <Stop fontSize="large" /> : <PlayArrow fontSize="large" />}
              </Button>
              <Slider
                aria-label="Position"
                min={0}
                max={duration}
                value={Math.min(position, duration)}
                onChange={(_event, value) =>
                  void player.seek(Math.floor(Array.isArray(value) ? (value[0] ?? 0) : value))
                }
                sx={{ width: sliderWidthPx }}
              />
              {problem && (
                <Typography role="alert" sx={{ ...AppStyles.instance.bodyMedium, maxWidth: sliderWidthPx }}>
                  {problem}
                </Typography>
              )}
            </Stack>
          </Card>
        </Stack>
      }
    />
  );
}
