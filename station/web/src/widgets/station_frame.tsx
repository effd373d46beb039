/*
 * Draws the bar with the section links around whichever page it is given. It asks the station for
 * the operator's name once when it mounts. Since the router renders it in the same place for each
 * framed page, moving between sections keeps it mounted, and signing in after the sign-in page
 * mounts it afresh. Signing out ends the session at the station before the address changes.
 */
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { api } from '../api';
import { followLink, navigate } from '../navigation';

/**
 * The buttons appear in this order, and the paths have to match those the router knows.
 */
const sections = [
  { path: '/', label: 'Fleet' },
  { path: '/intake', label: 'Intake' },
  { path: '/tokens', label: 'Tokens' },
];

/** The bar over every signed-in page: the sections, who is signed in, and Sign out. */
export function StationFrame({
  pathname,
  children,
}: {
  readonly pathname: string;
  readonly children: ReactNode;
}) {
  // Stays undefined until the station answers, and also if that request fails; the bar then shows
  // no name.
  const [operator, setOperator] = useState<string>();
  const [signOutError, setSignOutError] = useState<string>();
  useEffect(() => {
    api<{ name: string }>('/me').then(
      (me) => setOperator(me.name),
      // A 401 has moved to the sign-in page already; anything else shows on the page's own calls.
      () => undefined,
    );
  }, []);
  const signOut = async () => {
    setSignOutError(undefined);
    try {
      await api('/session', { method: 'DELETE' });
      // Reached only once the station has ended the session. If that fails the operator stays on
      // the page with the message, since showing the sign-in form would suggest a session that is
      // over.
      navigate('/sign-in');
    } catch (failure) {
      const reason = failure instanceof Error ? failure.message : String(failure);
      setSignOutError(`Signing out failed, so this browser may still be signed in: ${reason}`);
    }
  };
  return (
    <>
      <AppBar position="static" component="header">
        <Toolbar sx={{ gap: 1 }}>
          <Typography variant="h6" component="span" sx={{ mr: 3 }}>
            Results station
          </Typography>
          <Box component="nav" aria-label="Sections" sx={{ display: 'flex', gap: 1, flex: 1 }}>
            {sections.map(({ path, label }) => {
              // Device pages have no button of their own and count as Fleet: "/devices/PLK-1"
              // marks Fleet, "/intake" marks just Intake. Marking goes through aria-current as
              // well as the underline.
              const current =
                path === '/' ? pathname === '/' || pathname.startsWith('/devices/') : pathname === path;
              return (
                <Button
                  key={path}
                  href={path}
                  onClick={followLink}
                  color="inherit"
                  aria-current={current ? 'page' : undefined}
                  sx={{
                    borderBottom: current ? '2px solid currentColor' : '2px solid transparent',
                    borderRadius: 0,
                  }}
                >
                  {label}
                </Button>
              );
            })}
          </Box>
          {operator && <Typography variant="body2">{operator}</Typography>}
          <Button color="inherit" onClick={() => void signOut()}>
            Sign out
          </Button>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 3, maxWidth: 1400, mx: 'auto' }}>
        {signOutError && (
          <Alert severity="error" sx={{ mb: 2 }} onClose={() => setSignOutError(undefined)}>
            {signOutError}
          </Alert>
        )}
        {children}
      </Box>
    </>
  );
}
