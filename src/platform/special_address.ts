// Which hosts are not public: this machine, the local network, link-local services (cloud metadata
// among them) and every other address that is not a public unicast one. Only literal addresses and
// "localhost" can be told apart here; a name is resolved by the platform, out of reach of a page.

/** IPv4 blocks that are not publicly routable: [first address as a 32-bit number, prefix length]. */
const specialIpv4Blocks: readonly (readonly [string, number])[] = [
  ['0.0.0.0', 8], // "this network"
  ['10.0.0.0', 8], // private
  ['100.64.0.0', 10], // carrier-grade NAT
  ['127.0.0.0', 8], // loopback
  ['169.254.0.0', 16], // link-local
  ['172.16.0.0', 12], // private
  ['192.0.0.0', 24], // protocol assignments
  ['192.0.2.0', 24], // documentation
  ['192.88.99.0', 24], // 6to4 relay anycast
  ['192.168.0.0', 16], // private
  ['198.18.0.0', 15], // benchmarking
  ['198.51.100.0', 24], // documentation
  ['203.0.113.0', 24], // documentation
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved, and the broadcast address
];

/** A dotted-decimal IPv4 address as a 32-bit number, or null when `dotted` is not one. */
export function ipv4Number(dotted: string): number | null {
  const parts = dotted.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)) {
    return null;
  }
  return parts.reduce((value, part) => value * 256 + Number(part), 0);
}

const ipv4Blocks = specialIpv4Blocks.map(([first, bits]) => {
  const size = 2 ** (32 - bits);
  const start = ipv4Number(first) ?? 0;
  return { start, end: start + size };
});

function isSpecialIpv4(value: number): boolean {
  return ipv4Blocks.some(({ start, end }) => value >= start && value < end);
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (compressed, lower case). */
export function ipv6Groups(text: string): number[] | null {
  let address = text;
  // A trailing dotted IPv4 part (the parser writes hex, but be safe) becomes two groups.
  const dotted = /^(.*:)(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (dotted) {
    const value = ipv4Number(dotted[2] ?? '');
    if (value === null) return null;
    address = `${dotted[1]}${(value >>> 16).toString(16)}:${(value & 0xffff).toString(16)}`;
  }
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const groupsOf = (part: string | undefined) => (part ? part.split(':') : []);
  const head = groupsOf(halves[0]);
  const tail = groupsOf(halves[1]);
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const groups = [...head, ...Array<string>(halves.length === 1 ? 0 : missing).fill('0'), ...tail];
  if (!groups.every((group) => /^[0-9a-f]{1,4}$/.test(group))) return null;
  return groups.map((group) => parseInt(group, 16));
}

function embeddedIpv4(high: number, low: number): number {
  return high * 65536 + low;
}

function isSpecialIpv6(groups: readonly number[]): boolean {
  const [g0 = 0, g1 = 0, g2 = 0, g3 = 0, g4 = 0, g5 = 0, g6 = 0, g7 = 0] = groups;
  const upperZero = g0 === 0 && g1 === 0 && g2 === 0 && g3 === 0 && g4 === 0;
  // IPv4-mapped (::ffff:a.b.c.d) and the NAT64 prefix (64:ff9b::a.b.c.d) reach the IPv4 address inside.
  if (upperZero && g5 === 0xffff) return isSpecialIpv4(embeddedIpv4(g6, g7));
  if (g0 === 0x64 && g1 === 0xff9b && g2 === 0 && g3 === 0 && g4 === 0 && g5 === 0) {
    return isSpecialIpv4(embeddedIpv4(g6, g7));
  }
  // 6to4 (2002:a.b.c.d::/48) also carries an IPv4 address.
  if (g0 === 0x2002) return isSpecialIpv4(embeddedIpv4(g1, g2));
  // Everything outside global unicast (2000::/3): unspecified, loopback, unique-local, link-local,
  // multicast and the rest.
  if ((g0 & 0xe000) !== 0x2000) return true;
  if (g0 === 0x2001 && g1 < 0x200) return true; // protocol assignments (Teredo, benchmarking, ...)
  if (g0 === 0x2001 && g1 === 0xdb8) return true; // documentation
  if ((g0 & 0xfff0) === 0x3ff0) return true; // documentation (3fff::/20)
  return false;
}

/** Whether `host` (lower case) is the name "localhost" or a name under it, all of which mean this machine. */
export function isLocalhostName(host: string): boolean {
  return host === 'localhost' || host.endsWith('.localhost');
}

/**
 * Whether `hostname` (as `URL.hostname` gives it: IPv4 in dotted decimal whatever notation it was
 * written in, IPv6 in brackets) is "localhost" or a literal address that is not a public one.
 */
export function isSpecialHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (isLocalhostName(host)) return true;
  if (host.startsWith('[') && host.endsWith(']')) {
    const groups = ipv6Groups(host.slice(1, -1).replace(/%.*$/, ''));
    return groups === null || isSpecialIpv6(groups);
  }
  const ipv4 = ipv4Number(host);
  return ipv4 !== null && isSpecialIpv4(ipv4);
}
