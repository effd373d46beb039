import { Component, type ErrorInfo, type ReactNode } from 'react';
import { lazyCode } from '../helper/lazy_code';
import { useLazyCodeLater } from '../helper/use_lazy_code';
import { soon } from '../helper/when_idle';
import type { RouteErrorViewProps } from './route_error_view';

// The failure view is a chunk of its own; a screen rarely fails, and the home screen is faster without it.
const errorViewCode = lazyCode('failure view', () => import('./route_error_view'));

// The plain view says the same; the failure of this fetch has nothing to add to it.
const ignoreFailure = () => undefined;

/** The styled view once its code is there; the plain one meanwhile, and for good if it cannot come. */
function ErrorView(props: RouteErrorViewProps) {
  const code = useLazyCodeLater(errorViewCode, soon, ignoreFailure);
  return code ? <code.RouteErrorView {...props} /> : <PlainErrorView {...props} />;
}

/** The same words without styling, while the view's code comes or when it cannot come at all. */
function PlainErrorView({ routeName, message, onHome }: RouteErrorViewProps) {
  return (
    <div role="alert" style={{ padding: 24 }}>
      <p>This screen stopped working</p>
      <p>
        The screen &quot;{routeName}&quot; failed with: {message}
      </p>
      <p>Results recorded so far are kept. Go back to the home screen and try again.</p>
      <button type="button" onClick={onHome}>
        Back to home
      </button>
    </div>
  );
}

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
    const props = { routeName: this.props.routeName, message: error.message, onHome: this.props.onHome };
    return <ErrorView {...props} />;
  }
}
