import { describe, expect, it } from 'vitest';
import { isSpecialHost } from './special_address';

const hostOf = (authority: string) => new URL(`http://${authority}/speedtest/upload.php`).hostname;

describe('isSpecialHost', () => {
  it.each([
    // this machine, by name and in every IPv4 notation the URL parser accepts
    'localhost',
    'LOCALHOST.',
    'speed.localhost',
    '127.0.0.1',
    '2130706433',
    '0x7f000001',
    '0177.0.0.1',
    '0x7f.1',
    '127.1',
    '127.255.255.254',
    '0.0.0.0',
    '0',
    // local networks and link-local services
    '10.1.2.3',
    '172.16.0.1',
    '172.31.255.255',
    '192.168.1.20',
    '3232235796',
    '169.254.169.254',
    '0xa9.0xfe.0xa9.0xfe',
    '100.64.0.1',
    // documentation, benchmarking, multicast, reserved, broadcast
    '192.0.2.1',
    '198.18.0.1',
    '203.0.113.9',
    '224.0.0.251',
    '255.255.255.255',
    // IPv6
    '[::1]',
    '[0:0:0:0:0:0:0:1]',
    '[::]',
    '[fe80::1]',
    '[fd00::1]',
    '[fc00::1]',
    '[ff02::1]',
    '[::ffff:127.0.0.1]',
    '[::ffff:c0a8:114]',
    '[64:ff9b::a9fe:a9fe]',
    '[2002:c0a8:0101::1]',
    '[2001:db8::1]',
    '[2001::1]',
    '[::127.0.0.1]',
  ])('refuses %s', (authority) => {
    expect(isSpecialHost(hostOf(authority))).toBe(true);
  });

  it.each([
    'speedtest.example.net',
    'localhost.example.net',
    '8.8.8.8',
    '134744072',
    '172.15.255.255',
    '172.32.0.1',
    '192.169.0.1',
    '100.128.0.1',
    '11.0.0.1',
    '[2a00:1450:4001::200e]',
    '[::ffff:8.8.8.8]',
    '[64:ff9b::808:808]',
    '[2002:808:808::1]',
  ])('lets %s through', (authority) => {
    expect(isSpecialHost(hostOf(authority))).toBe(false);
  });
});
