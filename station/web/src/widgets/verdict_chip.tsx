import Chip from '@mui/material/Chip';
import type { Verdict } from '../../../shared/api';

/** "passed", "N failed" or "incomplete", coloured so that a failure stands out in a long list. */
export function VerdictChip({
  verdict,
  failed,
}: {
  readonly verdict: Verdict;
  readonly failed: readonly string[];
}) {
  const label = verdict === 'failed' ? `${failed.length} failed` : verdict;
  const color = verdict === 'passed' ? 'success' : verdict === 'failed' ? 'error' : 'default';
  return (
    <Chip
      size="small"
      label={label}
      color={color}
      variant={verdict === 'incomplete' ? 'outlined' : 'filled'}
    />
  );
}
