/*
 * Draws a form that pushes a station address and token into a SimManagedConfig and shows what it
 * holds. Typed text is only a draft: a push drops both drafts, and the fields fall back on the
 * configuration that returns through the change stream. The outcome of a push is tracked apart
 * from that configuration, because a push can take effect and still not be kept across reloads.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useEffect, useState, type FormEvent } from 'react';
import { reasonOf } from '../../helper/with_deadline';
import { noManagedConfiguration, type ManagedConfiguration } from '../managed_config';
import type { SimManagedConfig } from './sim_managed_config';

/** How the last push went, as the panel says it. */
type PushState =
  | { readonly state: 'idle' }
  | { readonly state: 'kept' }
  | { readonly state: 'failed'; readonly reason: string };

/** What the device manager holds now: read when the panel opens, then each push. */
function useCurrentConfiguration(config: SimManagedConfig): ManagedConfiguration | undefined {
  // Stays undefined until the first read settles or a change arrives; the form then treats address
  // and token as empty.
  const [current, setCurrent] = useState<ManagedConfiguration>();
  useEffect(() => {
    // A pending read cannot be cancelled, so this flag makes a late answer count for nothing once
    // the panel is gone or has been given another config.
    let shown = true;
    config.read().then(
      (read) => shown && setCurrent(read),
      () => shown && setCurrent(noManagedConfiguration),
    );
    // A new listener hears nothing until the next change, which is why the read above is needed
    // for the starting value.
    const subscription = config.changes.listen(setCurrent);
    return () => {
      shown = false;
      subscription.cancel();
    };
  }, [config]);
  return current;
}

/**
 * The device manager of the simulated terminal: the results station's address and token, pushed to the
 * app as an EMM pushes a managed configuration. The token never comes back into the page once pushed:
 * its field stays empty and masked, and an empty field keeps the token that is set.
 */
export function ManagedConfigSection({ config }: { readonly config: SimManagedConfig }) {
  const current = useCurrentConfiguration(config);
  // Undefined means the user has not touched the field, which differs from an empty text left by
  // clearing it.
  const [address, setAddress] = useState<string>();
  const [token, setToken] = useState('');
  const [push, setPush] = useState<PushState>({ state: 'idle' });
  // With ?? a cleared field stays empty; with || it would jump back to the current address as soon
  // as the last character was deleted.
  const shownAddress = address ?? current?.stationUrl ?? '';
  const tokenSet = (current?.stationToken ?? '') !== '';

  // The drafts are dropped before the push settles, so the token leaves the field even when the
  // push fails. The previous outcome stays on screen until this push reports its own.
  const send = (configuration: ManagedConfiguration) => {
    setToken('');
    setAddress(undefined);
    config.push(configuration).then(
      () => setPush({ state: 'kept' }),
      (error: unknown) => setPush({ state: 'failed', reason: reasonOf(error) }),
    );
  };
  // Without preventDefault the browser would submit the form itself and reload the page, losing
  // the panel's state.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // An empty token field resends the current token: with "abc" set, changing only the address
    // pushes the new address and "abc", while typing "xyz" replaces it.
    send({ stationUrl: shownAddress, stationToken: token === '' ? (current?.stationToken ?? '') : token });
  };

  // The status line puts the outcome of the last push first. Since that never returns to idle, the
  // current station is named only until the first push settles.
  return (
    <Box
      component="form"
      onSubmit={onSubmit}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, fontSize: 13 }}
    >
      <TextField
        size="small"
        label="Results station address"
        value={shownAddress}
        onChange={(event) => setAddress(event.target.value)}
        placeholder="http://127.0.0.1:4180"
        slotProps={{ htmlInput: { spellCheck: false, autoComplete: 'off' } }}
      />
      <TextField
        size="small"
        type="password"
        label="Results station token"
        value={token}
        onChange={(event) => setToken(event.target.value)}
        helperText={tokenSet ? 'A token is set; leave this empty to keep it.' : 'No token is set.'}
        slotProps={{ htmlInput: { autoComplete: 'off' } }}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          type="submit"
          size="small"
          variant="contained"
          disableElevation
          sx={{ textTransform: 'none' }}
        >
          Push to the terminal
        </Button>
        <Button
          size="small"
          variant="outlined"
          onClick={() => send(noManagedConfiguration)}
          sx={{ textTransform: 'none' }}
        >
          Remove
        </Button>
      </Box>
      <Box component="span" role="status" data-testid="sim-managed-config-state" sx={{ color: '#5f6b7a' }}>
        {push.state === 'failed'
          ? `Pushed, but not kept across reloads: ${push.reason}`
          : push.state === 'kept'
            ? 'Pushed; kept across reloads, the token encrypted in this browser.'
            : current?.stationUrl
              ? `Station: ${current.stationUrl}`
              : 'No station configured.'}
      </Box>
    </Box>
  );
}
