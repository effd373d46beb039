/** The hostile modes of the local speed-test service (hostile.mjs), each with what it does. */
export declare const hostileModes: Readonly<{
  'silent-config': string;
  'drip-config': string;
  'silent-lists': string;
  'drip-lists': string;
  'stall-download': string;
  'endless-download': string;
  'compressed-download': string;
  'silent-upload': string;
}>;

export type HostileMode = keyof typeof hostileModes;
