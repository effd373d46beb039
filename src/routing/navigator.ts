import { createContext, useContext, type ReactNode } from 'react';

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (without a result). Default true. */
  readonly dismissible?: boolean;
  /** The dialog's largest width (MUI breakpoint name), default "sm"; false for no limit. */
  readonly maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | 'xl' | false;
  /** Whether the dialog takes its whole largest width. Default false. */
  readonly fullWidth?: boolean;
}

/** Builds a dialog's content (title, content, actions); `close` pops the dialog's entry with an optional result. */
export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

/**
 * The app's page stack as screens see it. Screens and dialogs are entries; a dialog is an entry without a
 * route name. Covered entries stay mounted. Every change is reported to the route observer.
 */
export interface Navigator {
  /** Pushes the screen of `path` on top. An unknown path is a programming error and throws. */
  push(path: string): void;
  /** Replaces the calling entry with the screen of `path`, dismissing whatever is open above it. */
  replace(path: string): void;
  /**
   * Pops the calling entry (screen or dialog) and whatever is open above it, handing `result` to whoever
   * opened it. Does nothing once the entry has left the stack.
   */
  pop(result?: unknown): void;
  /** Whether there is an entry below the top one to go back to. */
  canPop(): boolean;
  /**
   * Pushes a dialog; the promise settles with the result it was popped with (undefined when dismissed by a
   * tap outside, the back key, or a pop from elsewhere).
   */
  showDialog<T>(build: DialogBuilder<T>, options?: DialogOptions): Promise<T | undefined>;
}

export const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the page stack around the calling screen. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside the page stack.');
  return navigator;
}
