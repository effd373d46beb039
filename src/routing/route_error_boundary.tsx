import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  readonly routeName: string;
  readonly onHome: () => void;
  readonly children: ReactNode;
}

interface State {
  readonly error: Error | null;
}

/**
 * Keeps a failing screen from blanking the app: it shows what went wrong with a way back to the home
 * screen, and hands the error to the top-level handler like any other uncaught error.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const reported = error instanceof Error ? error : new Error(String(error));
    if (info.componentStack && reported.stack && !reported.stack.includes(info.componentStack)) {
      reported.stack += `\nComponent stack:${info.componentStack}`;
    }
    // reportError dispatches the error to the window's error listeners (our top-level handler) and
    // then to the browser's own reporting, as an uncaught error would be. Without it, a throw from a
    // task of its own takes the same road.
    if (typeof window.reportError === 'function') window.reportError(reported);
    else
      setTimeout(() => {
        throw reported;
      }, 0);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div style={{ padding: 24, height: '100%', boxSizing: 'border-box', overflow: 'auto' }}>
        <Alert severity="error" variant="outlined">
          <AlertTitle>This screen stopped working</AlertTitle>
          <p style={{ margin: '4px 0 12px' }}>
            The screen &quot;{this.props.routeName}&quot; failed with: {error.message}
          </p>
          <p style={{ margin: '0 0 12px' }}>
            Results recorded so far are kept. Go back to the home screen and try again.
          </p>
          <Button variant="contained" onClick={this.props.onHome}>
            Back to home
          </Button>
        </Alert>
      </div>
    );
  }
}
