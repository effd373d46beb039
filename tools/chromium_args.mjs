// The flags every Chromium we launch gets (browser tests, Chromium unit tests, benches). Chromium calls
// home on its own; those calls die on a closed local proxy, which loopback bypasses, so our own servers
// are still reached directly.
/** The Chromium to launch: CHROMIUM_PATH (which the set-up finds or checks), else the system's. */
export function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

export const chromiumArgs = [
  '--disable-quic',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-pings',
  '--proxy-server=http://127.0.0.1:9',
];
