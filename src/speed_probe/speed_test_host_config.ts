// Build-time choice of the speed-test service's hosts. Runs in the build (vite.config.ts), not in the app.

/** The main and the secondary host of the speed-test service, each an origin without a trailing slash. */
export interface SpeedTestHosts {
  readonly mainHost: string;
  readonly secondaryHost: string;
}

/** The public service, used when the build environment names no other. */
export const publicSpeedTestHosts: SpeedTestHosts = {
  mainHost: 'https://www.speedtest.net',
  secondaryHost: 'https://c.speedtest.net',
};

export const mainHostVariable = 'SPEEDTEST_MAIN_HOST';
export const secondaryHostVariable = 'SPEEDTEST_SECONDARY_HOST';

/** `value` when it is exactly an http or https origin (scheme, host, optional port); throws otherwise. */
export function checkOrigin(variable: string, value: string): string {
  const problem = `${variable} must be an origin such as https://host or http://127.0.0.1:8080 (scheme http or https, a host, an optional port, nothing else), but it is "${value}"`;
  let url: URL;
  try {
    url = new URL(value);
  } catch (error) {
    throw new Error(`${problem}.`, { cause: error });
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${problem}.`);
  if (url.origin !== value) {
    throw new Error(url.origin === 'null' ? `${problem}.` : `${problem}; did you mean "${url.origin}"?`);
  }
  return value;
}

/** The hosts from the environment's two variables where set (an empty value counts as unset). */
export function speedTestHostsFromEnvironment(
  environment: Readonly<Record<string, string | undefined>>,
): SpeedTestHosts {
  const pick = (variable: string, fallback: string): string => {
    const value = environment[variable];
    return value === undefined || value === '' ? fallback : checkOrigin(variable, value);
  };
  return {
    mainHost: pick(mainHostVariable, publicSpeedTestHosts.mainHost),
    secondaryHost: pick(secondaryHostVariable, publicSpeedTestHosts.secondaryHost),
  };
}

/** Vite `define` entries that fix the hosts in the built app. */
export function speedTestHostDefines(
  environment: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  const hosts = speedTestHostsFromEnvironment(environment);
  return {
    __SPEEDTEST_MAIN_HOST__: JSON.stringify(hosts.mainHost),
    __SPEEDTEST_SECONDARY_HOST__: JSON.stringify(hosts.secondaryHost),
  };
}
