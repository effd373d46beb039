import { createContext, useContext, type ReactNode } from 'react';
import type { S } from './l10n';

const LocalizationContext = createContext<S | null>(null);

/** Holds the message catalogue for the screens below it. */
export function LocalizationScope({ value, children }: { readonly value: S; readonly children?: ReactNode }) {
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

/** The catalogue of the surrounding scope; a screen outside every scope is a programming error. */
export function useS(): S {
  const catalogue = useContext(LocalizationContext);
  if (!catalogue)
    throw new Error('useS is used outside a LocalizationScope: the root places one around every screen.');
  return catalogue;
}

/** The catalogue of the surrounding scope, or undefined outside every scope. */
export function useMaybeS(): S | undefined {
  return useContext(LocalizationContext) ?? undefined;
}
