/*
 * Lists the fleet tokens and lets an operator make and revoke them. Each change goes to the
 * station first and is followed by a fresh load of the list, so the table shows the station's own
 * order and times and nothing is patched locally. A newly made token's text is kept apart from the
 * list, in state that a reload doesn't touch. Loading, making and revoking share one error
 * message.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import type { TokenListing, TokensAnswer } from '../../../shared/api';
import { api } from '../api';
import { localTime } from '../labels';

/** Fleet tokens: made here and shown once, revoked here; they send results and read nothing. */
export function TokensPage() {
  // The table keys its rows by name and creation time together, so two listings with the same name
  // stay apart.
  const [tokens, setTokens] = useState<readonly TokenListing[]>([]);
  // Set when the station's answer holds only part of the tokens; the note under the table depends
  // on it.
  const [more, setMore] = useState(false);
  const [name, setName] = useState('');
  // The token's text is held here alone on this page. It goes when another token is made, when
  // this one is revoked or when the page is left.
  const [made, setMade] = useState<{ name: string; token: string }>();
  const [error, setError] = useState<string>();

  // Keeps one identity across renders. A new function each time would run the effect below after
  // every render, and since each load sets state, the requests would never end.
  const reload = useCallback(() => {
    api<TokensAnswer>('/tokens').then(
      (answer) => {
        setTokens(answer.tokens);
        setMore(answer.more);
      },
      (failure: Error) => setError(failure.message),
    );
  }, []);
  // React takes what an effect returns as its cleanup, so the function passed here has to return
  // nothing; its braces see to that, though it starts a promise.
  useEffect(reload, [reload]);

  const make = async (event: FormEvent) => {
    event.preventDefault();
    setError(undefined);
    try {
      // Stored before the list is loaded again, so the new token is on screen even if that load
      // fails.
      setMade(await api<{ name: string; token: string }>('/tokens', { method: 'POST', body: { name } }));
      // Reached only on success; after a failure the typed name stays for another try.
      setName('');
      reload();
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
    }
  };
  const revoke = async (tokenName: string) => {
    setError(undefined);
    try {
      // Encoding keeps the name within one path segment: "a/b" is sent as "a%2Fb".
      await api(`/tokens/${encodeURIComponent(tokenName)}`, { method: 'DELETE' });
      // Hides the new token's text once that token is revoked, and leaves it alone when the
      // revoked one has another name.
      if (made?.name === tokenName) setMade(undefined);
      reload();
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
    }
  };

  return (
    <>
      <Typography variant="h5" component="h1" gutterBottom>
        Fleet tokens
      </Typography>
      <Box
        component="form"
        aria-label="New token"
        onSubmit={(event) => void make(event)}
        sx={{ display: 'flex', gap: 1, mb: 2 }}
      >
        <TextField
          size="small"
          label="Name of the new token"
          value={name}
          onChange={(e) => setName(e.target.value)}
          required
        />
        <Button type="submit" variant="contained">
          Make token
        </Button>
      </Box>
      {made && (
        <Alert severity="success" sx={{ mb: 2 }} aria-label="New token">
          Token "{made.name}", shown only now; give it to the terminals' managed configuration:
          <Box
            component="code"
            sx={{ display: 'block', mt: 1, fontSize: 16, userSelect: 'all', wordBreak: 'break-all' }}
          >
            {made.token}
          </Box>
        </Alert>
      )}
      {error && (
        <Alert severity="error" sx={{ mb: 2 }}>
          {error}
        </Alert>
      )}
      <Table size="small" aria-label="Tokens">
        <TableHead>
          <TableRow>
            <TableCell>Name</TableCell>
            <TableCell>Made</TableCell>
            <TableCell>Revoked</TableCell>
            <TableCell />
          </TableRow>
        </TableHead>
        <TableBody>
          {tokens.map((token) => (
            <TableRow key={`${token.name}-${token.createdAt}`}>
              <TableCell>{token.name}</TableCell>
              <TableCell>{localTime(token.createdAt)}</TableCell>
              <TableCell>{token.revokedAt ? localTime(token.revokedAt) : ''}</TableCell>
              <TableCell>
                {!token.revokedAt && (
                  <Button color="error" onClick={() => void revoke(token.name)}>
                    Revoke {token.name}
                  </Button>
                )}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
      {more && (
        <Alert severity="info" sx={{ mt: 2 }}>
          Only the first {tokens.length} tokens are listed: the live ones, then the newest revoked ones.
        </Alert>
      )}
    </>
  );
}
