/*
 * Parses each authority of a shared JSON list as part of a URL and checks whether isSpecialHost
 * refuses the resulting hostname.
 */
import { describe, expect, it } from 'vitest';
import hosts from '../../android/app/src/test/resources/com/palnor/diagnostics/special_hosts.json';
import { isSpecialHost } from './special_address';

// The same cases judge the terminal's Java client (HttpTargetsTest).
const hostOf = (authority: string) => new URL(`http://${authority}/speedtest/upload.php`).hostname;
/**
 * One [authority, kind] row per address; the kind only fills the second %s of the test title.
 */
const special = Object.entries(hosts.special).flatMap(([kind, authorities]) =>
  authorities.map((authority) => [authority, kind] as const),
);

describe('isSpecialHost', () => {
  it.each(special)('refuses %s (%s)', (authority) => {
    expect(isSpecialHost(hostOf(authority))).toBe(true);
  });

  it.each(hosts.public)('lets %s through', (authority) => {
    expect(isSpecialHost(hostOf(authority))).toBe(false);
  });
});
