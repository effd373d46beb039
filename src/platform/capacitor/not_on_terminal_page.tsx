const pageStyle = {
  maxWidth: 640,
  margin: '64px auto',
  padding: '0 24px',
  font: '16px/1.5 system-ui, sans-serif',
  color: '#1b1b1b',
} as const;

/**
 * What the terminal build shows when it is opened without a terminal (a desktop browser): it has no
 * firmware, device or files to talk to there, so it says where it runs and how to try it here.
 */
export function NotOnTerminalPage() {
  return (
    <main style={pageStyle}>
      <h1 style={{ fontSize: 24, fontWeight: 600 }}>This build runs on a Palnor terminal</h1>
      <p>
        This is the terminal build of Palnor Diagnostics. It runs inside the Palnor Diagnostics app on a
        Palnor terminal (Orsa, Pelka or Tamri), which answers its questions about the device, the firmware and
        the files; this browser has none of that.
      </p>
      <p>
        To try the app on a desktop, run <code>npm start</code> in the project&apos;s folder: it serves the
        app on the simulated terminal.
      </p>
    </main>
  );
}
