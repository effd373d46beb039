import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { AppStyles } from '../../config/app_styles';
import { useS } from '../../localization/generated/l10n';

const headingFontSize = 20;
const headingFontWeight = 700;
/** The rate and the progress indicator take turns in a row of this height, so nothing below moves. */
const rateRowHeightPx = 48;
const progressSizePx = 36;
const startWidthPx = 140;

/** A rate in Mbps as the screen writes it: exactly two decimals. */
export function rateText(rate: number): string {
  return rate.toFixed(2);
}

export interface RateColumnProps {
  readonly heading: string;
  readonly rate: number;
  readonly loading: boolean;
  /** Why the last measurement gave no rate; shown under it. */
  readonly problem?: string;
  readonly startEnabled: boolean;
  readonly onStart: () => void;
}

/** One measurement: its heading, the progress indicator while it runs or else its rate, and Start. */
export function RateColumn({ heading, rate, loading, problem, startEnabled, onStart }: RateColumnProps) {
  const s = useS();
  const headingId = useId();
  return (
    <Stack role="group" aria-labelledby={headingId} spacing={2} sx={{ flex: 1, alignItems: 'center' }}>
      <Typography
        id={headingId}
        component="h2"
        sx={{ fontSize: headingFontSize, fontWeight: headingFontWeight, textAlign: 'center' }}
      >
        {heading}
      </Typography>
      <Stack sx={{ height: rateRowHeightPx, justifyContent: 'center', alignItems: 'center' }}>
        {loading ? (
          <CircularProgress size={progressSizePx} aria-labelledby={headingId} />
        ) : (
          <Typography sx={{ ...AppStyles.instance.titleLarge }}>
            {s.transferRateMbps(rateText(rate))}
          </Typography>
        )}
      </Stack>
      <Button
        variant="contained"
        disabled={!startEnabled}
        onClick={onStart}
        sx={{ width: startWidthPx, textTransform: 'none' }}
      >
        {s.start}
      </Button>
      {/* Under the button, so that both columns' buttons stay side by side. */}
      {problem && !loading && (
        <Typography
          role="note"
          sx={{ ...AppStyles.instance.bodySmall, textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {problem}
        </Typography>
      )}
    </Stack>
  );
}
