/*
 * Lays the instructions for one of the two screens in the centre of a full-size box and puts the
 * `Draw` panel after them in the same box. The screen holds no state: `secondary` picks the
 * instruction text and is passed on to `Draw`, which takes the touches.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppStyles } from '../../config/app_styles';
import { Draw } from '../touch/draw';

const instructionOpacity = 0.5;
const mainInstruction = 'Draw on the main screen for test.';
const secondaryInstruction = 'Draw on the secondary screen for test.';
const quitInstruction = '(Double-tap to quit)';

/**
 * The touch test of the main screen, or with `secondary` of the secondary screen: the technician draws
 * freely over the instructions and double-taps to give the result.
 */
export function DrawTestScreen({ secondary }: { readonly secondary: boolean }) {
  const textStyle = {
    ...AppStyles.instance.headlineLarge,
    opacity: instructionOpacity,
    textAlign: 'center',
  } as const;
  // The outer box is `relative` so that the instruction layer's `inset: 0` fills this screen. With
  // `pointerEvents: 'none'` a stroke that begins on the text goes past it instead of being caught
  // there.
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <Typography component="p" sx={textStyle}>
          {secondary ? secondaryInstruction : mainInstruction}
        </Typography>
        <Typography component="p" sx={textStyle}>
          {quitInstruction}
        </Typography>
      </Box>
      <Draw secondary={secondary} />
    </Box>
  );
}
