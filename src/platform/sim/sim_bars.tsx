/*
 * Draws the black bars above and below the app on the simulated terminal. The caller decides
 * through `visible` whether a bar shows; a hidden one stays mounted with `display: none`, so it
 * gives up its height while the status bar's clock keeps running. That clock text is the only
 * state held here, and button presses go straight to the caller's callbacks.
 */
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CircleOutlinedIcon from '@mui/icons-material/CircleOutlined';
import CropSquareIcon from '@mui/icons-material/CropSquare';
import PlayArrowOutlinedIcon from '@mui/icons-material/PlayArrowOutlined';
import SettingsEthernetIcon from '@mui/icons-material/SettingsEthernet';
import WifiIcon from '@mui/icons-material/Wifi';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';

/**
 * Both heights are flex bases that neither grow nor shrink, so the app gets what is left of the
 * panel: with both bars shown, its height less 28 + 48 = 76 px.
 */
export const statusBarHeight = 28;
export const navigationBarHeight = 48;
/**
 * The displayed minute can lag the real one by about this long.
 */
const clockRefreshMs = 10_000;

function formatClock(time: Date): string {
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}

function useClock(): string {
  const [text, setText] = useState(() => formatClock(new Date()));
  useEffect(() => {
    const timer = setInterval(() => setText(formatClock(new Date())), clockRefreshMs);
    // Without this the interval would outlive the bar, which the frame removes during a restart.
    return () => clearInterval(timer);
  }, []);
  return text;
}

/** The terminal's status bar: clock on the left (unless left out), connection icons on the right. */
export function SimStatusBar({
  visible,
  showClock = true,
}: {
  readonly visible: boolean;
  readonly showClock?: boolean;
}) {
  // Called even when the clock is left out, since hooks must run in the same order on every
  // render.
  const clock = useClock();
  // An empty text still leaves a span in the row, and `space-between` needs that first item to
  // keep the icons on the right.
  const shownClock = showClock ? clock : '';
  return (
    <Box
      data-testid="sim-status-bar"
      data-visible={String(visible)}
      aria-hidden={!visible}
      sx={{
        display: visible ? 'flex' : 'none',
        flex: `0 0 ${statusBarHeight}px`,
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 2,
        bgcolor: '#000',
        color: '#fff',
        fontSize: 14,
        fontFamily: 'Inter, Roboto, sans-serif',
        '& svg': { fontSize: 16, ml: 0.75 },
      }}
    >
      <span>{shownClock}</span>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <SettingsEthernetIcon />
        <BluetoothIcon />
        <WifiIcon />
      </Box>
    </Box>
  );
}

export interface NavigationActions {
  readonly onBack: () => void;
  readonly onHome: () => void;
  readonly onRecents: () => void;
}

/** The terminal's navigation bar: back, home and recent apps. */
export function SimNavigationBar({
  visible,
  onBack,
  onHome,
  onRecents,
}: { readonly visible: boolean } & NavigationActions) {
  const button = { color: '#fff', mx: 6, '& svg': { fontSize: 26 } };
  return (
    <Box
      component="nav"
      aria-label="Navigation bar"
      data-testid="sim-navigation-bar"
      data-visible={String(visible)}
      aria-hidden={!visible}
      sx={{
        display: visible ? 'flex' : 'none',
        flex: `0 0 ${navigationBarHeight}px`,
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#000',
      }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={button}>
        <PlayArrowOutlinedIcon sx={{ transform: 'rotate(180deg)' }} />
      </IconButton>
      <IconButton aria-label="Home" onClick={onHome} sx={button}>
        <CircleOutlinedIcon />
      </IconButton>
      <IconButton aria-label="Recent apps" onClick={onRecents} sx={button}>
        <CropSquareIcon />
      </IconButton>
    </Box>
  );
}
