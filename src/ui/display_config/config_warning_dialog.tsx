import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { AppColors } from '../../config/app_colors';
import { AppStyles } from '../../config/app_styles';
import { useS } from '../../localization/generated/l10n';
import { useLastDeviceInfoRead } from '../../provider/device_info_provider';
import { useDisplayConfigNotifier } from '../../provider/display_config_notifier';
import { useAppTheme } from '../../provider/theme_data_provider';
import { reportedModelNotice } from './reported_model';

const chosenNameWeight = 600;

export interface ConfigWarningDialogProps {
  readonly onCancel: () => void;
  readonly onApplyAndRestart: () => void;
}

/** Names the chosen configuration and warns of the restart before anything is written. */
export function ConfigWarningDialog({ onCancel, onApplyAndRestart }: ConfigWarningDialogProps) {
  const s = useS();
  const { displayConfig } = useDisplayConfigNotifier();
  const { scheme } = useAppTheme();
  const warning = AppColors.instance.warningCss;
  const styles = AppStyles.instance;
  // As the card does: the model last read, also while a later read is under way or has failed.
  const notice = reportedModelNotice(useLastDeviceInfoRead()?.model, displayConfig);
  const mismatch = notice.mismatchLine !== undefined;

  return (
    <>
      <DialogTitle sx={styles.headlineLarge}>{s.displayConfigurationWarning}</DialogTitle>
      <DialogContent>
        <Box
          component="p"
          sx={{
            ...styles.bodyLarge,
            m: 0,
            color: scheme.onPrimaryContainer ?? scheme.onPrimary,
            // The second message's line break sets its warning on a line of its own.
            whiteSpace: 'pre-line',
          }}
        >
          {s.displayConfigWarningMessage1}
          <Box component="span" sx={{ fontWeight: chosenNameWeight, color: warning }}>
            {` ${displayConfig.name} `}
          </Box>
          {s.displayConfigWarningMessage2}
        </Box>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 2 }}>
          <WarningAmberRounded sx={{ color: warning }} />
          <Box component="span" sx={{ ...styles.titleMedium, color: warning }}>
            {s.deviceRestartNotice}
          </Box>
        </Stack>
        <Box component="p" sx={{ ...styles.bodyLarge, mb: 0 }}>
          {notice.reportLine}
        </Box>
        {mismatch && (
          <Box
            component="p"
            role="alert"
            sx={{ ...styles.titleMedium, mb: 0, fontWeight: chosenNameWeight, color: warning }}
          >
            {notice.mismatchLine}
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {/* The filled button is the one a hurried tap takes: Cancel, when the configuration is another model's. */}
        <Button variant={mismatch ? 'contained' : 'outlined'} disableElevation onClick={onCancel}>
          Cancel
        </Button>
        <Button variant={mismatch ? 'outlined' : 'contained'} disableElevation onClick={onApplyAndRestart}>
          Apply &amp; Restart
        </Button>
      </DialogActions>
    </>
  );
}
