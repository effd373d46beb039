import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { useNavigator } from '../../routing/navigator';

const toolbarHeightPx = 40;
const titleFontWeight = 600;
const titleFontFamily = 'Montserrat';

const safeInset = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
} as const;

export interface BaseScaffoldProps {
  /** The app bar's title; an empty title when absent. */
  readonly title?: string;
  /** The control at the start of the app bar; by default a back control when the screen can be left. */
  readonly leading?: ReactNode;
  readonly body: ReactNode;
  /** Whether the frame has an app bar at all. */
  readonly showAppBar: boolean;
}

/** The back control, shown only while there is something to go back to. */
function DefaultLeading() {
  const navigator = useNavigator();
  if (!navigator.canPop()) return null;
  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
      <ArrowBack />
    </IconButton>
  );
}

function ScaffoldAppBar({ title, leading, titleId }: { title: string; leading: ReactNode; titleId: string }) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: 'background.default',
        color: 'text.primary',
        // The app bar, not the body, keeps clear of the status area when there is one.
        pt: safeInset.top,
        pl: safeInset.left,
        pr: safeInset.right,
      }}
    >
      <Toolbar
        variant="dense"
        sx={{
          minHeight: toolbarHeightPx,
          height: toolbarHeightPx,
          display: 'grid',
          // Equal outer columns keep the title centred on the bar, not between leading and the edge.
          gridTemplateColumns: '1fr minmax(0, max-content) 1fr',
          alignItems: 'center',
        }}
      >
        <Box sx={{ justifySelf: 'start', display: 'flex', alignItems: 'center' }}>{leading}</Box>
        <Typography
          id={titleId}
          component="h1"
          variant="titleLarge"
          noWrap
          sx={{ fontWeight: titleFontWeight, fontFamily: titleFontFamily, textAlign: 'center' }}
        >
          {title}
        </Typography>
        <span />
      </Toolbar>
    </AppBar>
  );
}

/**
 * The common screen frame: an optional app bar with a centred title, and the body kept clear of the
 * system's status and navigation areas and display cut-outs. It fills its parent, the app's area.
 */
export function BaseScaffold({ title, leading, body, showAppBar }: BaseScaffoldProps) {
  // Identifies this frame's scaffold for as long as the frame is on its screen.
  const scaffoldId = useId();
  const titleId = `${scaffoldId}-title`;
  return (
    <Box
      id={scaffoldId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      {showAppBar && (
        <ScaffoldAppBar title={title ?? ''} leading={leading ?? <DefaultLeading />} titleId={titleId} />
      )}
      <Box
        component="main"
        aria-labelledby={showAppBar ? titleId : undefined}
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          pt: showAppBar ? 0 : safeInset.top,
          pr: safeInset.right,
          pb: safeInset.bottom,
          pl: safeInset.left,
        }}
      >
        {body}
      </Box>
    </Box>
  );
}
