/**
 * Where to go after signing in: only an address of the station itself. Browsers read a backslash as a
 * slash and drop tabs and line breaks from addresses, so "/\evil.example" would leave the station.
 */
export function safeNext(next: string | null, origin: string): string {
  if (!next?.startsWith('/') || /[\\\p{Cc}]/u.test(next)) return '/';
  const url = new URL(next, origin);
  if (url.origin !== origin || url.pathname.startsWith('/sign-in')) return '/';
  return url.pathname + url.search + url.hash;
}
