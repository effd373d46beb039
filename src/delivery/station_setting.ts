import type { HttpTarget } from '../platform/http_client';
import type { ManagedConfiguration } from '../platform/managed_config';
import { ipv4Number, ipv6Groups, isLocalhostName } from '../platform/special_address';

/** Where results go, taken from a managed configuration that names a usable station. */
export interface Station {
  readonly kind: 'station';
  /** `POST` goes here: the station's address with "/api/v1/results". */
  readonly resultsUrl: string;
  /** The station's origin, for telling whether the address changed. */
  readonly address: string;
  /** Sent as `Authorization: Bearer ...`, to `resultsUrl` alone. */
  readonly token: string;
  /** The station's own host, whatever the speed-test rule says about such hosts. */
  readonly targets: readonly HttpTarget[];
  /** Plain http to another machine: the results cross the network readable. */
  readonly notEncrypted: boolean;
}

/**
 * What a managed configuration means for the delivery of results: no station (nothing is kept for one),
 * a station that cannot be used as configured (results are kept until it can; `problem` says why), or
 * a usable station.
 */
export type StationSetting =
  { readonly kind: 'none' } | { readonly kind: 'unusable'; readonly problem: string } | Station;

// A bearer token as RFC 6750 writes one; the station's own are letters, digits, "-" and "_".
const tokenShape = /^[A-Za-z0-9\-._~+/]+=*$/;
const resultsPath = '/api/v1/results';

/** Whether `hostname` (as `URL.hostname` gives it) is this machine itself. */
function isLoopback(hostname: string): boolean {
  if (isLocalhostName(hostname)) return true;
  const ipv4 = ipv4Number(hostname);
  if (ipv4 !== null) return Math.floor(ipv4 / 2 ** 24) === 127;
  const groups = hostname.startsWith('[') ? ipv6Groups(hostname.slice(1, -1)) : null;
  return groups !== null && groups.slice(0, 7).every((group) => group === 0) && groups[7] === 1;
}

/** The request targets that allow the station's host and nothing else of its kind. */
function targetsOf(hostname: string): readonly HttpTarget[] {
  if (ipv4Number(hostname) !== null) return [`${hostname}/32`];
  if (hostname.startsWith('[')) return [`${hostname.slice(1, -1)}/128`];
  // A host name is judged as written: "localhost" is this machine, any other name may be anywhere.
  return [isLocalhostName(hostname) ? 'local' : 'public'];
}

/** Why `text` is not a station address, or the parsed address. */
function parseAddress(text: string): URL | string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `the address ${JSON.stringify(text)} is not an address`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return `the address ${JSON.stringify(text)} is not http or https`;
  }
  if (url.username !== '' || url.password !== '') return 'the address must not hold a name or password';
  if (url.search !== '' || url.hash !== '') {
    return `the address ${JSON.stringify(`${url.origin}${url.pathname}`)} must end without "?" or "#"`;
  }
  return url;
}

/** Reads the managed configuration for the results station. */
export function stationSetting(configuration: ManagedConfiguration): StationSetting {
  const { stationUrl, stationToken, problem } = configuration;
  // An address the platform left out is still a station the fleet meant: home says why nothing goes.
  if (stationUrl === '' && !problem) return { kind: 'none' };
  const unusable = (why: string): StationSetting => ({
    kind: 'unusable',
    problem: `${why}; nothing is sent`,
  });
  if (problem) return unusable(problem.replace(/\.$/, ''));
  const url = parseAddress(stationUrl);
  if (typeof url === 'string') return unusable(url);
  if (stationToken === '') return unusable('no token is set');
  if (stationToken.length > 1024 || !tokenShape.test(stationToken)) {
    return unusable('the token is not one a station gives (letters, digits, "-" and "_")');
  }
  const path = url.pathname.replace(/\/+$/, '');
  return {
    kind: 'station',
    resultsUrl: `${url.origin}${path}${resultsPath}`,
    address: `${url.origin}${path}`,
    token: stationToken,
    targets: targetsOf(url.hostname),
    notEncrypted: url.protocol === 'http:' && !isLoopback(url.hostname),
  };
}
