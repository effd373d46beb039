import type { ReactNode } from 'react';

/** The terminal build's page: the app fills the WebView, as it fills the simulated panel on the desktop. */
export function TerminalPage({ children }: { readonly children: ReactNode }) {
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: '#fff' }}>{children}</div>
  );
}
