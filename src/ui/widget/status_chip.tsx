import Chip from '@mui/material/Chip';
import type { TestStatus } from '../../core/model/test_status';

/** A test's status as a chip: its label, text and border in the status colour. */
export function StatusChip({ status }: { readonly status: TestStatus }) {
  return (
    <Chip
      label={status.label}
      variant="outlined"
      size="small"
      sx={{ color: status.cssColor, borderColor: status.cssColor, fontWeight: 500, bgcolor: 'transparent' }}
    />
  );
}
