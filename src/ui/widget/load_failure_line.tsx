import Box from '@mui/material/Box';
import { useCallback, useState } from 'react';
import { reasonOf } from '../../helper/with_deadline';

/** The failed CPU load measurements of one screen: how many, and the newest one's reason. */
export interface LoadFailure {
  readonly count: number;
  readonly reason: string;
}

/** The plain line that tells the technician the load did not run as it should. */
export function loadFailureText({ count, reason }: LoadFailure): string {
  const what = count === 1 ? 'A CPU load measurement' : `${count} CPU load measurements`;
  return `${what} failed, so the load did not run as it should: ${reason}`;
}

/**
 * The calling screen's failed measurements, kept for the screen's life: a later measurement that
 * succeeds does not undo a load that stopped for a while. `record` keeps its identity.
 */
export function useLoadFailure(): [LoadFailure | undefined, (error: unknown) => void] {
  const [failure, setFailure] = useState<LoadFailure>();
  const record = useCallback(
    (error: unknown) =>
      setFailure((previous) => ({ count: (previous?.count ?? 0) + 1, reason: reasonOf(error) })),
    [],
  );
  return [failure, record];
}

/**
 * Shows `failure` as one line of text on a dark strip, readable over any colour; nothing while there is
 * none. It takes no taps, so a screen that is one tap target stays one.
 */
export function LoadFailureLine({ failure }: { readonly failure: LoadFailure | undefined }) {
  if (!failure) return null;
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1,
        pointerEvents: 'none',
        px: 2,
        py: 1,
        bgcolor: 'rgba(0, 0, 0, 0.75)',
        color: '#ffffff',
        fontSize: 16,
        textAlign: 'center',
      }}
    >
      {loadFailureText(failure)}
    </Box>
  );
}
