import { createHash } from 'node:crypto';

/** The SHA-256 of a text, in hex: how the station knows a secret or a result text without keeping it. */
export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');
