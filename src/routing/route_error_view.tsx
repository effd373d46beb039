/*
 * Draws the styled failure message, in a chunk that the error boundary loads on demand. It keeps
 * no state: the caller supplies the texts and decides through onHome what going home does. The
 * boundary's plain fallback has the same wording, so a change to the text belongs in both.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';

export interface RouteErrorViewProps {
  readonly routeName: string;
  readonly message: string;
  readonly onHome: () => void;
}

/** What a failed screen shows instead of itself: what went wrong, and the way back home. */
export function RouteErrorView({ routeName, message, onHome }: RouteErrorViewProps) {
  return (
    <div style={{ padding: 24, height: '100%', boxSizing: 'border-box', overflow: 'auto' }}>
      <Alert severity="error" variant="outlined">
        <AlertTitle>This screen stopped working</AlertTitle>
        <p style={{ margin: '4px 0 12px' }}>
          The screen &quot;{routeName}&quot; failed with: {message}
        </p>
        <p style={{ margin: '0 0 12px' }}>
          Results recorded so far are kept. Go back to the home screen and try again.
        </p>
        <Button variant="contained" onClick={onHome}>
          Back to home
        </Button>
      </Alert>
    </div>
  );
}
