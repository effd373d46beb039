import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import { statusTextCss } from '../../config/status_text_color';
import type { TestStatus } from '../../core/model/test_status';

/**
 * A test's status as a chip: its label and border in the status colour, the label in a darker shade of
 * it, dark enough to be read on the card.
 */
export function StatusChip({ status }: { readonly status: TestStatus }) {
  const card = useTheme().palette.background.paper;
  return (
    <Chip
      label={status.label}
      variant="outlined"
      size="small"
      sx={{
        color: statusTextCss(status, card),
        borderColor: status.cssColor,
        fontWeight: 500,
        bgcolor: 'transparent',
      }}
    />
  );
}
