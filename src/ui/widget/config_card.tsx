/*
 * Shows a card with a list of models and an Apply button, and keeps the chosen model in the shared
 * store rather than in the card. Apply loads the warning dialog's code and opens the dialog
 * through the navigator; only its confirm button reaches `SystemUtil`. Confirming writes the
 * configuration, closes the dialog and restarts the device, in that order.
 */
import Check from '@mui/icons-material/Check';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import { useStore } from 'jotai';
import { useReducer, type ReactNode } from 'react';
import { SystemUtil } from '../../core/util/system_util';
import { lazyCode } from '../../helper/lazy_code';
import {
  displayConfigNotifierProvider,
  useDisplayConfigNotifier,
} from '../../provider/display_config_notifier';
import { useNavigator } from '../../routing/navigator';
import { DisplayConfigChoice } from '../display_config/display_config_choice';

/** The warning before a configuration is written, a chunk of its own, preloaded while home is idle. */
export const configWarningCode = lazyCode(
  'display configuration warning',
  () => import('../display_config/config_warning_dialog'),
);

export interface ConfigCardProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * Picks a model's display configuration and, after a warning, writes it to the firmware and restarts
 * the terminal. Picking alone sends nothing.
 */
export function ConfigCard({ icon, title, subtitle }: ConfigCardProps) {
  const { displayConfig, setDeviceModel } = useDisplayConfigNotifier();
  const store = useStore();
  const navigator = useNavigator();
  // The count itself is never read; raising it makes React render the card again, which also
  // rebuilds `configs` from the table.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // A map yields its values in insertion order, so the table's order is the order of the options.
  const configs = [...SystemUtil.displayConfigMap.values()];

  const openWarning = () =>
    void configWarningCode.load().then(({ ConfigWarningDialog }) =>
      navigator.showDialog((close) => (
        <ConfigWarningDialog
          onCancel={() => close()}
          onApplyAndRestart={() => {
            // Read at the tap, not taken from the render that opened the dialog, since the choice
            // can change while the dialog is up. Opened on Orsa and then switched to Tamri, it
            // writes Tamri's value.
            const chosen = store.get(displayConfigNotifierProvider);
            // Posted in this order without waiting: the firmware must have the configuration before it restarts.
            SystemUtil.updateDisplayConfig(chosen.value);
            redraw();
            close();
            SystemUtil.rebootDevice();
          }}
        />
      )),
    );

  return (
    <Card component="section" aria-label={title} variant="outlined" sx={{ width: '100%' }}>
      <ListItem>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} />
      </ListItem>
      <Stack
        direction="row"
        spacing={2}
        sx={{ justifyContent: 'flex-end', alignItems: 'center', p: 2, pt: 0 }}
      >
        <DisplayConfigChoice
          value={displayConfig.deviceModel.name}
          options={configs.map((config) => ({ value: config.deviceModel.name, label: config.name }))}
          onChange={(value) => {
            // The list hands back only a model's name, so it is matched to its configuration
            // again; a name without a match changes nothing.
            const chosen = configs.find((config) => config.deviceModel.name === value);
            if (chosen) setDeviceModel(chosen.deviceModel);
          }}
        />
        <Button variant="contained" disableElevation endIcon={<Check />} onClick={openWarning}>
          Apply
        </Button>
      </Stack>
    </Card>
  );
}
