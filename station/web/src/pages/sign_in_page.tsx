/*
 * Opens a session with a name and a password, then goes on to the page that was asked for. The
 * form's fields live in component state and are posted together on submit. On success the wanted
 * address passes through safeNext before it is used, because it comes from the query string. On
 * failure the page stays, with the message above the button.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { api } from '../api';
import { navigate } from '../navigation';
import { safeNext } from '../safe_next';

/**
 * Null when the address carries no "next"; safeNext turns that into "/".
 */
export function SignInPage({ next }: { readonly next: string | null }) {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setBusy(true);
    setError(undefined);
    try {
      await api('/session', { method: 'POST', body: { name, password } });
      navigate(safeNext(next, window.location.origin), true);
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
      // Only a failure enables the button again. After a success the page is being left, so it
      // stays disabled and can't send a second request.
      setBusy(false);
    }
  };

  return (
    <Paper component="main" sx={{ maxWidth: 380, mx: 'auto', mt: 12, p: 4 }}>
      <Typography variant="h5" component="h1" gutterBottom>
        Results station
      </Typography>
      <form onSubmit={(event) => void submit(event)} aria-label="Sign in">
        <TextField
          label="Name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          fullWidth
          margin="normal"
          autoFocus
          required
          autoComplete="username"
        />
        <TextField
          label="Password"
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          fullWidth
          margin="normal"
          required
          autoComplete="current-password"
        />
        {error && (
          <Alert severity="error" sx={{ mt: 1 }}>
            {error}
          </Alert>
        )}
        <Button type="submit" variant="contained" fullWidth sx={{ mt: 2 }} disabled={busy}>
          Sign in
        </Button>
      </form>
    </Paper>
  );
}
