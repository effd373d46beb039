/*
 * Checks how a response body becomes text: which charset is found in the Content-Type, how the
 * bytes are then decoded, and which inputs must throw.
 */
import { describe, expect, it } from 'vitest';
import { bytesResponse } from '../testing/speed_probe_fixtures';
import { declaredCharset, responseText } from './response_text';

describe('responseText', () => {
  it.each([
    ['no Content-Type at all', null, [0x3c, 0xe9, 0x80], '<\u00e9\u0080'],
    ['no charset', 'text/xml', [0xe9], '\u00e9'],
    ['ISO-8859-1 read as Latin-1, not windows-1252', 'text/xml; charset=ISO-8859-1', [0x80], '\u0080'],
    ['UTF-8, quoted', 'text/xml; charset="utf-8"', [0xc3, 0xa9], '\u00e9'],
  ])('decodes %s', (_name, contentType, bytes, text) => {
    expect(responseText(bytesResponse(new Uint8Array(bytes), contentType))).toBe(text);
  });

  it.each([
    ['invalid UTF-8 under UTF-8', 'text/xml; charset=utf-8', [0xff]],
    ['an unknown charset', 'text/xml; charset=klingon', [0x41]],
  ])('fails on %s', (_name, contentType, bytes) => {
    // The two cases fail at different points: 0xff never occurs in UTF-8, so the fatal decoder
    // throws while decoding, but "klingon" is already refused when the decoder is constructed.
    expect(() => responseText(bytesResponse(new Uint8Array(bytes), contentType))).toThrow();
  });

  it('decodes a large Latin-1 body whole', () => {
    // Decoding goes in slices of 8192 bytes, so this body takes 24 full slices (196,608 bytes) and
    // a last one of 3,392.
    const bytes = new Uint8Array(200000).fill(0x41);
    expect(responseText(bytesResponse(bytes))).toHaveLength(200000);
  });

  it.each([
    ['text/xml;CHARSET=UTF-8 ', 'utf-8'],
    ['text/xml; format=x; charset=latin1', 'latin1'],
    ['text/xml; charset=', null],
    ['text/xml', null],
  ])('finds the charset of %j', (contentType, charset) => {
    expect(declaredCharset(contentType)).toBe(charset);
  });
});
