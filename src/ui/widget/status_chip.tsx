import Chip from '@mui/material/Chip';
import type { TestStatus } from '../../core/model/test_status';

/** A test's status as a chip: its border in the status colour, its label in a darker shade of it that reads on the card. */
export function StatusChip({ status }: { readonly status: TestStatus }) {
  return (
    <Chip
      label={status.label}
      variant="outlined"
      size="small"
      sx={{
        color: status.textCssColor,
        borderColor: status.cssColor,
        fontWeight: 500,
        bgcolor: 'transparent',
      }}
    />
  );
}
