import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../config/app_colors';
import { AppStyles } from '../../config/app_styles';
import { reasonOf } from '../../helper/with_deadline';
import { useDeviceInfo, useRetryDeviceInfo } from '../../provider/device_info_provider';

/** The start of the notice; the reason follows it. */
export const deviceInfoFailedText = 'Device information could not be read: ';

/**
 * Why home shows no suite, where the suites would be: the device information could not be read (no
 * suite starts without it), with Retry. Nothing while it is read or being read.
 */
export function DeviceInfoNotice() {
  const info = useDeviceInfo();
  const retry = useRetryDeviceInfo();
  if (info.state !== 'error') return null;
  return (
    <Stack
      direction="row"
      spacing={2}
      // Across the whole row of the suites it stands in for.
      sx={{ gridColumn: '1 / -1', alignItems: 'center', justifyContent: 'center', px: 2, py: 1 }}
    >
      <Typography
        role="alert"
        sx={{ ...AppStyles.instance.bodyLarge, color: AppColors.instance.warningCss, fontWeight: 600 }}
      >
        {`${deviceInfoFailedText}${reasonOf(info.error)}`}
      </Typography>
      <Button variant="outlined" onClick={retry} sx={{ flexShrink: 0, textTransform: 'none' }}>
        Retry
      </Button>
    </Stack>
  );
}
