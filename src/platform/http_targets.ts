import { HttpTargetRefusedError, type HttpTarget } from './http_client';
import { ipv4Number, ipv6Groups, isSpecialHost } from './special_address';

/** An address as 16-bit groups: two for IPv4, eight for IPv6. */
type Groups = readonly number[];

function groupsOfIpv4(value: number): Groups {
  return [Math.floor(value / 65536), value % 65536];
}

/** The literal address a URL's host names (`URL.hostname`), or undefined for a host name. */
function addressOf(hostname: string): Groups | undefined {
  if (hostname.startsWith('[') && hostname.endsWith(']')) {
    return ipv6Groups(hostname.slice(1, -1).toLowerCase().replace(/%.*$/, '')) ?? undefined;
  }
  const ipv4 = ipv4Number(hostname);
  return ipv4 === null ? undefined : groupsOfIpv4(ipv4);
}

/** An address block of a target: "10.0.0.0/8", "fd00::/8". */
function blockOf(target: string): { readonly groups: Groups; readonly prefix: number } {
  const [address = '', bits = '', ...rest] = target.split('/');
  const groups = address.includes(':') ? ipv6Groups(address.toLowerCase()) : addressOf(address);
  const prefix = /^\d{1,3}$/.test(bits) ? Number(bits) : NaN;
  if (rest.length > 0 || !groups || !(prefix <= groups.length * 16)) {
    throw new TypeError(`Not a request target: ${JSON.stringify(target)}`);
  }
  return { groups, prefix };
}

function inBlock(address: Groups, block: { readonly groups: Groups; readonly prefix: number }): boolean {
  if (address.length !== block.groups.length) return false;
  for (let bit = 0, group = 0; bit < block.prefix; bit += 16, group += 1) {
    const bits = Math.min(16, block.prefix - bit);
    const mask = (0xffff << (16 - bits)) & 0xffff;
    if (((address[group] ?? 0) & mask) !== ((block.groups[group] ?? 0) & mask)) return false;
  }
  return true;
}

/** Why `url` is not one of `targets`, or undefined when it is. Throws for a target that is not one. */
export function targetRefusal(url: string, targets: readonly HttpTarget[]): string | undefined {
  const blocks = targets.filter((target) => target !== 'public' && target !== 'local').map(blockOf);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'it is not an address.';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return 'only http and https are used.';
  const { hostname } = parsed;
  const special = isSpecialHost(hostname);
  const address = addressOf(hostname);
  if (special ? targets.includes('local') : targets.includes('public')) return undefined;
  if (address && blocks.some((block) => inBlock(address, block))) return undefined;
  const where = special ? 'on this machine or a local or special network' : 'outside the local networks';
  return `${hostname} is ${where}, and this request may reach only ${targets.join(', ') || 'nothing'}.`;
}

/** Rejects `url` with `HttpTargetRefusedError` unless it is one of `targets`. */
export function checkTarget(url: string, targets: readonly HttpTarget[]): void {
  const refusal = targetRefusal(url, targets);
  if (refusal !== undefined) throw new HttpTargetRefusedError(url, refusal);
}
