/** What made the platform start the app afresh while it was running. */
export type AppRestartCause =
  /** The renderer that drew the app crashed or was stopped by the system; a burn-in under way ended. */
  'rendererGone';

/**
 * Why this start of the app is a restart the platform made on its own, told once: the first call after
 * such a restart answers its cause; every later call, and every call after a normal start, answers null.
 */
export interface AppRestarts {
  takeRestartCause(): Promise<AppRestartCause | null>;
}
