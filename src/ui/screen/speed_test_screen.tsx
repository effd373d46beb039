import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppStyles } from '../../config/app_styles';
import type { Measurements } from '../../core/model/measurements';
import { TestType } from '../../core/model/test_type';
import { useS, type S } from '../../localization/generated/l10n';
import { platform } from '../../platform/platform';
import { SpeedProbe } from '../../speed_probe/speed_probe';
import { BaseScaffold } from '../widget/base_scaffold';
import { useResultDialog } from '../widget/show_result_dialog';
import { RateColumn, rateText } from './rate_column';
import { SpeedTestSession, type MeasuredRates } from './speed_test_session';

const downloadHeading = 'Download Test:';
const statusColor = '#f44336';
/** Keeps the card's height while the status line is still empty. */
const statusLineHeight = 1.3;

/** The result dialog's lines: "Download 95.83 Mbps", "Upload 88.10 Mbps". */
export function rateLines(s: S, { downloadRate, uploadRate }: MeasuredRates): string[] {
  return [
    `Download ${s.transferRateMbps(rateText(downloadRate))}`,
    `Upload ${s.transferRateMbps(rateText(uploadRate))}`,
  ];
}

/** The rates measured, for the run's figures; nothing when neither direction was measured. */
function ratesOf(testType: TestType, { downloadRate, uploadRate }: MeasuredRates): Measurements {
  if (downloadRate === 0 && uploadRate === 0) return {};
  const rates = { downloadMbps: downloadRate, uploadMbps: uploadRate };
  return testType === TestType.speedTestLan ? { speedTestLan: rates } : { speedTestWifi: rates };
}

export interface SpeedTestScreenProps {
  /** `TestType.speedTestWifi` or `TestType.speedTestLan`: the title, the result recorded and what follows. */
  readonly testType: TestType;
}

/**
 * The Wi-Fi and LAN speed tests: finds servers on opening, measures download and upload on request,
 * and asks for the result two seconds after a measurement once both rates are non-zero.
 */
export function SpeedTestScreen({ testType }: SpeedTestScreenProps) {
  const s = useS();
  const showResultDialog = useResultDialog();
  const [session] = useState(
    () =>
      new SpeedTestSession(
        (links) => new SpeedProbe({ httpClient: platform().httpClient, ...links }),
        (reason, rates) =>
          showResultDialog({
            tests: [testType],
            // The back arrow ends the full suite here.
            endsChain: reason === 'back',
            // The dialog may cover the rates on the screen: the technician must see what they judge.
            details: rateLines(s, rates),
            measured: ratesOf(testType, rates),
          }),
      ),
  );
  useEffect(() => {
    void session.setBestServers();
    return () => session.close();
  }, [session]);
  const view = useSyncExternalStore(
    (onChange) => session.subscribe(onChange),
    () => session.current,
  );

  return (
    <BaseScaffold
      showAppBar
      title={testType === TestType.speedTestLan ? s.speedTestLan : s.speedTestWifi}
      leading={
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => session.back()}>
          <ArrowBack />
        </IconButton>
      }
      body={
        <Stack direction="row" sx={{ height: '100%', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }} />
          <Card sx={{ flex: 1, minWidth: 0, px: 3, py: 4 }}>
            <Stack spacing={4}>
              <Typography
                role="status"
                sx={{
                  ...AppStyles.instance.headlineLarge,
                  color: statusColor,
                  textAlign: 'center',
                  lineHeight: statusLineHeight,
                  minHeight: `${statusLineHeight}em`,
                }}
              >
                {view.statusText}
              </Typography>
              {view.statusDetail && (
                <Typography sx={{ ...AppStyles.instance.bodyMedium, textAlign: 'center', mt: 1 }}>
                  {view.statusDetail}
                </Typography>
              )}
              <Stack direction="row" spacing={2}>
                <RateColumn
                  heading={downloadHeading}
                  rate={view.downloadRate}
                  loading={view.loadingDownload}
                  problem={view.downloadProblem}
                  startEnabled={view.readyToTest && !view.loadingDownload}
                  // An unexpected failure of the measurement is for the top-level handler.
                  onStart={() => void session.startDownload()}
                />
                <RateColumn
                  heading={s.uploadTest}
                  rate={view.uploadRate}
                  loading={view.loadingUpload}
                  problem={view.uploadProblem}
                  startEnabled={view.readyToTest && !view.loadingUpload}
                  onStart={() => void session.startUpload()}
                />
              </Stack>
            </Stack>
          </Card>
          <Box sx={{ flex: 1 }} />
        </Stack>
      }
    />
  );
}
