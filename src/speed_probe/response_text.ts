import type { HttpResponse } from '../platform/http_client';

// Labels that mean ISO-8859-1 itself. TextDecoder would read them as windows-1252, which maps
// 0x80-0x9F to other characters than Latin-1 does.
const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1']);

/** The charset parameter of a Content-Type value, lower-cased, or null when there is none. */
export function declaredCharset(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? null : value.toLowerCase();
  }
  return null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // In slices: spreading a whole large body into one call would overflow the argument limit.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/**
 * The body as text, by the charset the response declares (Latin-1 when it declares none). Throws on an
 * unknown charset and on bytes that are invalid in the declared one.
 */
export function responseText(response: HttpResponse): string {
  const charset = declaredCharset(response.header('content-type'));
  if (charset === null || latin1Labels.has(charset)) return decodeLatin1(response.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch (error) {
    throw new Error(`The response declares the unknown charset "${charset}".`, { cause: error });
  }
  return decoder.decode(response.body);
}
