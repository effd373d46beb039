import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// scrypt's memory per hash (128 · N · r bytes) is what makes guessing costly.
const cost = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;
const keyLength = 32;
export const passwordMinLength = 8;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Whether `password` matches `stored`; a malformed hash matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: cost.maxmem,
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let noOperator: Promise<string> | undefined;

/**
 * A hash of no password, checked for an unknown name so that its answer takes as long as a known one's.
 * Made at its first need, not on import: a command that signs no one in does not pay for it.
 */
export function noOperatorHash(): Promise<string> {
  noOperator ??= hashPassword(randomBytes(16).toString('hex'));
  return noOperator;
}

/** Why `password` cannot be an operator's password, or undefined. */
export function passwordProblem(password: string): string | undefined {
  if ([...password].length < passwordMinLength)
    return `A password needs at least ${passwordMinLength} characters.`;
  if (password.length > 1024) return 'A password may have at most 1024 characters.';
  return undefined;
}
