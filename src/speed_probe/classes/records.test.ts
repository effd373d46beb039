/*
 * Checks the records built from the service's XML, from parsing through to printed text, equality
 * and distances. Fixture strings go through parseSettingsElement and then a record's
 * fromXMLElement, so a failure can come from either stage. Many expectations compare whole
 * toString results, which pins field names, their order and the number format at once. List tests
 * pass in a TimeSlices whose pauses are counted, to show that long work is broken up.
 */
import { describe, expect, it } from 'vitest';
import { configXml, serverElement } from '../../testing/speed_probe_fixtures';
import { Coordinate } from './coordinate';
import { Server } from './server';
import { ServersList } from './servers_list';
import { Settings } from './settings';
import { parseSettingsElement } from './xml_fields';
import { TimeSlices } from '../../helper/time_slices';

const settingsOf = (xml: string) => Settings.fromXMLElement(parseSettingsElement(xml));
/** Slices that give the event loop back after every step, counting how often. */
function everyStep() {
  // The counter sits on the returned object because the pause callback increments it there; a
  // copied number would stay at 0.
  const slices = {
    pauses: 0,
    slices: new TimeSlices(
      0,
      () => 0,
      async () => void slices.pauses++,
    ),
  };
  return slices;
}
const listOf = (inner: string, slices = new TimeSlices()) =>
  ServersList.fromXMLElement(
    parseSettingsElement(`<settings><servers>${inner}</servers></settings>`),
    slices,
  );

describe('Settings.fromXMLElement', () => {
  it('reads every field and starts with no servers', () => {
    // The exponent form "-12.5e0" is a valid real and must come out as plain -12.5.
    const settings = settingsOf(configXml({ ignoreIds: '3,4', lat: '-12.5e0' }));
    // Reals print with a decimal point (0.0) while integer fields print as 0, since fields() turns
    // those into text first.
    expect(settings.client.toString()).toBe(
      'Client(ip: 10.0.0.1, latitude: -12.5, longitude: 0.0, isp: Net, ispRating: 3.7, rating: 0.0, ' +
        'ispDlAvg: 0, ispUlAvg: 0, geoCoordinate: Coordinate(latitude: -12.5, longitude: 0.0))',
    );
    expect(settings.times.toString()).toBe(
      'Times(dl1: 5000, dl2: 35000, dl3: 800000, ul1: 1000, ul2: 8000, ul3: 35000)',
    );
    expect(settings.download.toString()).toBe(
      'Download(testLength: 10, initialTest: 250K, minTestSize: 250K, threadsPerUrl: 4)',
    );
    // `initialTest` is an integer here but text in Download, where the value is "250K".
    expect(settings.upload.toString()).toBe(
      'Upload(testLength: 10, ratio: 5, initialTest: 0, minTestSize: 32K, threads: 2, maxChunkSize: 512K, ' +
        'maxChunkCount: 50, threadsPerUrl: 4)',
    );
    expect(settings.serverConfig.ignoreIds).toBe('3,4');
    // Servers come from a separate document; SpeedProbe.getSettings assigns them later.
    expect(settings.servers).toEqual([]);
  });

  it('uses the first element of each name', () => {
    // The extra element goes in front of the fixture's own, so both are present and requiredChild
    // has to choose.
    const xml = configXml().replace(
      '<times ',
      '<times dl1="1" dl2="1" dl3="1" ul1="1" ul2="1" ul3="1"/><times ',
    );
    expect(settingsOf(xml).times.dl1).toBe(1);
  });

  // Each case edits the fixture by exact text, so a changed fixture leaves the XML valid and the
  // case fails. Number('') is 0 and Number('0x10') is 16, so it is the patterns, not the
  // conversion, that refuse those two.
  it.each([
    ['a missing attribute', configXml().replace(' isp="Net"', '')],
    ['an integer with a fraction', configXml().replace('dl1="5000"', 'dl1="5000.5"')],
    ['an empty integer', configXml().replace('ratio="5"', 'ratio=""')],
    ['a real that is not decimal', configXml().replace('isprating="3.7"', 'isprating="0x10"')],
    ['a real with trailing text', configXml().replace('isprating="3.7"', 'isprating="3.7km"')],
    ['a missing child', configXml().replace(/<upload [^>]*\/>/, '')],
  ])('fails on %s', (_name, xml) => {
    expect(() => settingsOf(xml)).toThrow();
  });

  it('compares and hashes by value', () => {
    const a = settingsOf(configXml());
    const b = settingsOf(configXml());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(settingsOf(configXml({ ignoreIds: '1' })))).toBe(false);
  });
});

describe('ServersList.fromXMLElement', () => {
  it('takes every child element of "servers" as a server, whatever its name, in order, in slices', async () => {
    const stepping = everyStep();
    // Only the opening tag is renamed, which stays well-formed as long as the fixture element
    // closes itself. The loose text and line break are not in `children`, so they yield no server.
    const list = await listOf(
      `\n  ${serverElement({ id: 5 })} text ${serverElement({ id: 2 }).replace('<server ', '<srv ')}`,
      stepping.slices,
    );
    expect(list.servers.map((server) => server.id)).toEqual([5, 2]);
    // One pause per server read: the loop asks `slices` after each entry, the last included.
    expect(stepping.pauses).toBe(2);
    // Distance and latency still hold unknownMeasure, as parsing never sets them.
    expect(list.servers[0]!.toString()).toBe(
      'Server(id: 5, name: Town 5, country: Land, sponsor: Sponsor 5, host: s5.test:8080, ' +
        'url: http://s5.test:8080/speedtest/upload.php, latitude: 0.0, longitude: 0.0, ' +
        'distance: 99999999999.0, latency: 99999999999.0, geoCoordinate: Coordinate(latitude: 0.0, longitude: 0.0))',
    );
  });

  it('gives an empty list for an empty "servers"', async () => {
    expect((await listOf('')).servers).toEqual([]);
  });

  it.each([
    ['a server without "lon"', serverElement({ id: 1 }).replace(' lon="0"', '')],
    ['a server with a non-numeric id', serverElement({ id: 'x1' })],
  ])('fails on %s', async (_name, inner) => {
    // One bad entry rejects the whole list; no partial list is returned.
    await expect(listOf(inner)).rejects.toThrow();
  });

  it('fails without a "servers" element', async () => {
    // fromXMLElement is async, so even an error raised before its first await arrives as a
    // rejection.
    await expect(
      ServersList.fromXMLElement(parseSettingsElement('<settings/>'), new TimeSlices()),
    ).rejects.toThrow('"servers"');
  });

  it('sets every distance from the origin, in slices', async () => {
    const list = new ServersList([
      new Server({ id: 1, name: '', country: '', sponsor: '', host: '', url: '', latitude: 1, longitude: 0 }),
      new Server({ id: 2, name: '', country: '', sponsor: '', host: '', url: '', latitude: 0, longitude: 1 }),
    ]);
    const stepping = everyStep();
    await list.calculateDistances(new Coordinate(0, 0), stepping.slices);
    // One degree along a meridian or the equator is 6376500 × π / 180 ≈ 111290.92 m, so both
    // servers are equally far.
    expect(list.servers.map((server) => server.distance.toFixed(2))).toEqual(['111290.92', '111290.92']);
    expect(stepping.pauses).toBe(2);
  });
});

describe('Server.withUrl', () => {
  it('keeps every field but the url, and the distance and latency are not known yet', async () => {
    const measured = (await listOf(serverElement({ id: 5 }))).servers[0]!;
    // Values other than the defaults, so that carrying them over to the moved server would show in
    // the text.
    measured.distance = 12;
    measured.latency = 3;
    const moved = measured.withUrl('http://s5.test/other/upload.php');
    expect(moved.toString()).toBe(
      measured
        .toString()
        .replace('url: http://s5.test:8080/speedtest/upload.php', 'url: http://s5.test/other/upload.php')
        .replace('distance: 12.0, latency: 3.0', 'distance: 99999999999.0, latency: 99999999999.0'),
    );
    expect(moved.geoCoordinate.equals(measured.geoCoordinate)).toBe(true);
  });
});

describe('Coordinate.getDistanceTo', () => {
  it.each([
    [new Coordinate(10, 20), new Coordinate(11, 20), 111290.92],
    [new Coordinate(48.8566, 2.3522), new Coordinate(48.8566, 2.3522), 0],
    [new Coordinate(0, 0), new Coordinate(0, 180), Math.PI * 6376500],
  ])('from %s to %s is about %f m', (from, to, metres) => {
    // Precision -1 allows a difference below 5 m, enough for the rounded expectations.
    expect(from.getDistanceTo(to)).toBeCloseTo(metres, -1);
    expect(to.getDistanceTo(from)).toBeCloseTo(from.getDistanceTo(to), 6);
  });

  it.each([
    // Antipodal pairs whose intermediate value rounds to just above 1.
    [28.444219812294705, 176.4274489571912],
    [87.52621471186023, 151.86528222278156],
    [-50.82664681181802, 102.98145420878319],
  ])('gives half the circumference, not NaN, from (%f, %f) to its antipode', (lat, lon) => {
    // Shifting by 180 towards zero keeps the longitude in range: 176.43 becomes about -3.57.
    const antipode = new Coordinate(-lat, lon > 0 ? lon - 180 : lon + 180);
    expect(new Coordinate(lat, lon).getDistanceTo(antipode)).toBeCloseTo(Math.PI * 6376500, 0);
  });
});
