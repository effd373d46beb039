import RestartAltIcon from '@mui/icons-material/RestartAlt';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { Fragment, useMemo, type ReactNode } from 'react';
import { SimNavigationBar, SimStatusBar, type NavigationActions } from './sim_bars';
import type { SimFirmwareState } from './sim_firmware';

/** Width of the terminal's housing around the panel, on each side. */
export const bezelPx = 18;

export interface SimFrameProps extends NavigationActions {
  readonly panelWidth: number;
  readonly panelHeight: number;
  readonly label: string;
  readonly firmware: SimFirmwareState;
  /** The factor the frame is drawn at, or a CSS expression of it (the build-time picture's, see below). */
  readonly scale: number | string;
  /** Drawn at build time as the page's picture, whose clock would be the build's. */
  readonly picture?: boolean;
  readonly renderApp: (generation: number) => ReactNode;
}

function RestartNotice() {
  return (
    <Box
      role="status"
      data-testid="sim-restart-notice"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        bgcolor: '#000',
        color: '#e0e0e0',
        fontFamily: 'Inter, Roboto, sans-serif',
        fontSize: 28,
        '& svg': { fontSize: 64 },
      }}
    >
      <RestartAltIcon />
      Restarting…
    </Box>
  );
}

// The frame is drawn outside the app's theme: its parts are styled once, with nothing taken from a
// theme, and what changes goes in their style attribute.
const FramePlaceholder = styled('div')({ flex: '0 0 auto' });
const Housing = styled('div')({
  padding: bezelPx,
  boxSizing: 'border-box',
  borderRadius: '22px',
  backgroundColor: '#1d1f22',
  boxShadow: '0 18px 40px rgba(0,0,0,0.45), inset 0 0 0 2px #34373b',
  transformOrigin: 'top left',
});
const Panel = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  backgroundColor: '#000',
});
const AppArea = styled('div')({ flex: 1, minHeight: 0, position: 'relative', backgroundColor: '#fff' });

/**
 * The terminal on the bench: housing, panel, the two system bars and the app between them, drawn at the
 * panel's real size and scaled down as a whole with a transform (hit testing follows the transform).
 */
export function SimFrame(props: SimFrameProps) {
  const { renderApp } = props;
  const generation = props.firmware.generation;
  // The same element while the generation stays, so that a firmware call or a new scale redraws the
  // frame without drawing the whole app again.
  const app = useMemo(() => renderApp(generation), [renderApp, generation]);
  const { panelWidth, panelHeight, firmware, scale } = props;
  const outerWidth = panelWidth + 2 * bezelPx;
  const outerHeight = panelHeight + 2 * bezelPx;
  const scaled = (length: number) =>
    typeof scale === 'number' ? length * scale : `calc(${length}px * ${scale})`;
  return (
    // The placeholder takes the scaled size, so the layout around it sees what is drawn.
    <FramePlaceholder style={{ width: scaled(outerWidth), height: scaled(outerHeight) }}>
      <Housing
        data-testid="sim-frame"
        data-model={props.label}
        data-scale={String(scale)}
        aria-label={`${props.label} terminal`}
        style={{ width: outerWidth, height: outerHeight, transform: `scale(${scale})` }}
      >
        <Panel style={{ width: panelWidth, height: panelHeight }}>
          {firmware.restarting ? (
            <RestartNotice />
          ) : (
            <>
              <SimStatusBar visible={firmware.statusBarVisible} showClock={!props.picture} />
              <AppArea data-testid="sim-app">
                <Fragment key={firmware.generation}>{app}</Fragment>
              </AppArea>
              <SimNavigationBar
                visible={firmware.navigationBarVisible}
                onBack={props.onBack}
                onHome={props.onHome}
                onRecents={props.onRecents}
              />
            </>
          )}
        </Panel>
      </Housing>
    </FramePlaceholder>
  );
}
