import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { AppStyles } from '../../config/app_styles';
import type { AppRestartCause } from '../../platform/app_restarts';
import { platform } from '../../platform/platform';

const noticeTexts: Record<AppRestartCause, string> = {
  rendererGone:
    'The app restarted: the WebView that draws it stopped. A burn-in that was running has ended; ' +
    'saved results are kept.',
};

/** Says once, on home, that the app restarted on its own, and why; the technician closes it. */
export function RestartNotice() {
  const [cause, setCause] = useState<AppRestartCause | null>(null);
  useEffect(() => {
    let shown = true;
    // A failed read is left to the top-level handler; there is then nothing to say.
    void platform()
      .appRestarts.takeRestartCause()
      .then((taken) => {
        if (shown) setCause(taken);
      });
    return () => {
      shown = false;
    };
  }, []);
  if (cause === null) return null;
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1,
        borderRadius: 1,
        bgcolor: 'warning.light',
        color: 'warning.contrastText',
      }}
    >
      <Box component="p" sx={{ ...AppStyles.instance.bodyLarge, m: 0, flex: 1 }}>
        {noticeTexts[cause]}
      </Box>
      <Button variant="contained" color="warning" onClick={() => setCause(null)}>
        OK
      </Button>
    </Box>
  );
}
