import type { Page } from '@playwright/test';

/** The local speed-test service the build's hosts point at (see tools/e2e.mjs). */
const speedtestPort = Number(process.env.E2E_SPEEDTEST_PORT ?? Number(process.env.E2E_PORT ?? 4319) + 10);
const hosts = [`http://127.0.0.1:${speedtestPort}`, `http://127.0.0.1:${speedtestPort + 1}`];
const directoryPaths = ['/speedtest-config.php', '/speedtest-servers-static.php', '/speedtest-servers.php'];

/** The service's hostile modes (tools/speedtest_service/hostile.mjs). */
export type HostileMode =
  | 'silent-config'
  | 'drip-config'
  | 'silent-lists'
  | 'drip-lists'
  | 'stall-download'
  | 'endless-download'
  | 'compressed-download'
  | 'silent-upload';

let tokens = 0;

/**
 * Sends the app's requests for the service's configuration and lists to the service's hostile `mode`
 * under a token of this test's own; the mode's lists name servers that answer in that mode too. The
 * requests still go over the network, to the same host and port. Resolves with the token.
 */
export async function routeToHostile(page: Page, mode: HostileMode): Promise<string> {
  tokens += 1;
  const token = `t${process.pid}-${Date.now().toString(36)}-${tokens}`;
  await page.route(
    (url) => hosts.includes(url.origin) && directoryPaths.includes(url.pathname),
    (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `${url.origin}/hostile/${token}/${mode}${url.pathname}${url.search}` });
    },
  );
  return token;
}

/** Sends the app's requests to the healthy service again. */
export function routeToHealthy(page: Page): Promise<void> {
  return page.unrouteAll({ behavior: 'ignoreErrors' });
}

/** What the service holds open for `token` now, and the body bytes it has sent for it. */
export async function hostileStatus(token: string): Promise<{ open: number; bytes: number }> {
  const response = await fetch(`${hosts[0]}/hostile/${token}/status`);
  return (await response.json()) as { open: number; bytes: number };
}
