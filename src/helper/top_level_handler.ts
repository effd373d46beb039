import { AppLogger } from './app_logger';

function describeError(error: unknown): { text: string; stack: string } {
  if (error instanceof Error) return { text: String(error), stack: error.stack ?? String(error) };
  return { text: String(error), stack: `(no stack trace) ${String(error)}` };
}

/**
 * Logs an error that escaped the app's code: the text at error level with the crash-report flag, the
 * stack trace on the console in every build.
 */
export function logUncaughtError(error: unknown): void {
  const { text, stack } = describeError(error);
  AppLogger.err(text, true);
  console.error(stack);
}

/**
 * Installs the top-level handler on `target`. Window errors and unhandled promise rejections are logged
 * and then left to the browser's own handling (nothing is prevented), so the app keeps running and the
 * platform still reports them. Returns a function that removes the handler.
 */
export function installTopLevelHandler(target: Window): () => void {
  const onError = (event: ErrorEvent) => logUncaughtError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => logUncaughtError(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
