import Check from '@mui/icons-material/Check';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import { useStore } from 'jotai';
import { useReducer, type ReactNode } from 'react';
import { SystemUtil } from '../../core/util/system_util';
import {
  displayConfigNotifierProvider,
  useDisplayConfigNotifier,
} from '../../provider/display_config_notifier';
import { useNavigator } from '../../routing/navigator';
import { ConfigWarningDialog } from './config_warning_dialog';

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
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const configs = [...SystemUtil.displayConfigMap.values()];

  const openWarning = () =>
    void navigator.showDialog((close) => (
      <ConfigWarningDialog
        onCancel={() => close()}
        onApplyAndRestart={() => {
          const chosen = store.get(displayConfigNotifierProvider);
          // Posted in this order without waiting: the firmware must have the configuration before it restarts.
          SystemUtil.updateDisplayConfig(chosen.value);
          redraw();
          close();
          SystemUtil.rebootDevice();
        }}
      />
    ));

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
        <Select
          size="small"
          value={displayConfig.deviceModel.name}
          inputProps={{ 'aria-label': 'Display configuration' }}
          onChange={(event) => {
            const chosen = configs.find((config) => config.deviceModel.name === event.target.value);
            if (chosen) setDeviceModel(chosen.deviceModel);
          }}
        >
          {configs.map((config) => (
            <MenuItem key={config.deviceModel.name} value={config.deviceModel.name}>
              {config.name}
            </MenuItem>
          ))}
        </Select>
        <Button variant="contained" disableElevation endIcon={<Check />} onClick={openWarning}>
          Apply
        </Button>
      </Stack>
    </Card>
  );
}
