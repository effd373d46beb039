import type { Page } from '@playwright/test';
import { mainHostVariable, secondaryHostVariable } from '../../src/speed_probe/speed_test_host_config';
import type { HostileMode } from '../../tools/speedtest_service/hostile.mjs';

export type { HostileMode };

const directoryPaths = ['/speedtest-config.php', '/speedtest-servers-static.php', '/speedtest-servers.php'];

/** The local speed-test service's main and secondary host, which tools/e2e.mjs built the app for. */
function serviceHosts(): readonly string[] {
  return [mainHostVariable, secondaryHostVariable].map((variable) => {
    const host = process.env[variable];
    if (!host) {
      throw new Error(`${variable} names no speed-test host: run the browser tests through tools/e2e.mjs.`);
    }
    return host;
  });
}

let tokens = 0;

/**
 * Sends the app's requests for the service's configuration and lists to the service's hostile `mode`
 * under a token of this test's own; the mode's lists name servers that answer in that mode too. The
 * requests still go over the network, to the same host and port. Resolves with the token.
 */
export async function routeToHostile(page: Page, mode: HostileMode): Promise<string> {
  const hosts = serviceHosts();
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
  const [mainHost] = serviceHosts();
  const response = await fetch(`${mainHost}/hostile/${token}/status`);
  return (await response.json()) as { open: number; bytes: number };
}
