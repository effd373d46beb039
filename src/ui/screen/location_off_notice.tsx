import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppStyles } from '../../config/app_styles';

const noticeText = 'Location is off: Android needs it on for a Bluetooth scan';
const buttonText = 'Open location settings';

/** Says that the system's Location is off where a Bluetooth scan needs it, with the way to switch it on. */
export function LocationOffNotice({ onOpenSettings }: { readonly onOpenSettings: () => void }) {
  return (
    <Box role="alert" sx={{ mt: 1, maxWidth: 400, textAlign: 'center' }}>
      <Box component="p" sx={{ ...AppStyles.instance.bodyMedium, m: 0 }}>
        {noticeText}
      </Box>
      <Button variant="outlined" onClick={onOpenSettings} sx={{ mt: 1, textTransform: 'none' }}>
        {buttonText}
      </Button>
    </Box>
  );
}
