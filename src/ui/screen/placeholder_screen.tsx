import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useState } from 'react';
import { readTestConfigInfo } from '../../provider/test_config_info';
import { useResultDialog } from '../widget/show_result_dialog';
import { testEndings } from './placeholder_chain';

/**
 * Stands in for a test screen that is not built yet: a tap anywhere ends the test through its result
 * dialog, exactly as the real screen will, so every suite runs its whole road.
 */
export function PlaceholderScreen({ routeName }: { readonly routeName: string }) {
  const store = useStore();
  // Copied once, as a test screen does when it is set up.
  const [runIdentity] = useState(() => readTestConfigInfo(store));
  const showResult = useResultDialog();
  const ending = testEndings.get(routeName);

  const hint = !ending
    ? 'This screen is not built yet.'
    : !runIdentity
      ? 'No run is under way: start a suite on the home screen.'
      : 'This test is not built yet. Tap anywhere to give its result.';

  return (
    <Stack
      data-testid={`placeholder-${routeName}`}
      onClick={() => {
        if (!ending || !runIdentity) return;
        const { deviceId, testSuit, testerId } = runIdentity;
        showResult({ deviceId, testSuit, testerId, ...ending });
      }}
      spacing={2}
      sx={{
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: ending && runIdentity ? 'pointer' : 'default',
        bgcolor: 'background.default',
      }}
    >
      <Typography variant="h4" component="h1">
        {routeName}
      </Typography>
      <Typography color="text.secondary">{hint}</Typography>
    </Stack>
  );
}
