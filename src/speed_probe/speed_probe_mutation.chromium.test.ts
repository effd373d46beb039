// Damaged documents from the service, parsed by the browser's own XML parser: every one must end in a
// clear error or in settings whose numbers are all numbers. Seeded, so a failure can be replayed.
import { describe, expect, it } from 'vitest';
import type { Settings } from './classes/settings';
import { SpeedProbe } from './speed_probe';
import {
  configXml,
  scriptedHttp,
  serversXml,
  testHosts,
  textResponse,
} from '../testing/speed_probe_fixtures';

const documentsPerKind = 1500;
/**
 * Each kind of document adds its own stream number to this, so the two runs draw different
 * sequences and can be replayed separately.
 */
const seed = 0x5eed1234;

/** mulberry32: small, seedable, good enough to pick mutations. */
function seededRandom(start: number): () => number {
  let state = start >>> 0;
  return () => {
    // The shift by zero wraps the sum back to an unsigned 32-bit number. Math.imul below is needed
    // for the same reason: an ordinary product could exceed 2^53 and lose its low bits.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index made with
    // Math.floor stays below the length it was scaled by.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Mixes markup that breaks nesting, references and characters that XML forbids (NUL, U+FFFE, a
 * lone surrogate), an undeclared prefix, and well-formed pieces that may leave the document valid
 * but different.
 */
const fragments = [
  '<',
  '>',
  '/>',
  '"',
  "'",
  '&',
  '&amp;',
  '&#0;',
  '&#x110000;',
  '&lt;',
  ']]>',
  '<![CDATA[',
  '<!--',
  '-->',
  '<?x?>',
  '<!DOCTYPE settings>',
  '=',
  ' ',
  '\u0000',
  '\uFFFE',
  '\uD800',
  'é',
  '\n',
  '<servers>',
  '</servers>',
  '<server id="1"/>',
  '<settings>',
  '</settings>',
  'xmlns:a="b"',
  'a:',
];
/**
 * Texts on which number parsers disagree or overflow: Number reads "0x10" as 16 and parseFloat
 * reads "1,5" as 1, while "1e999" becomes Infinity. 91 and -181 lie just outside the coordinate
 * ranges, 180 and -90 exactly on their edges.
 */
const numbers = [
  '',
  ' 1',
  '1 ',
  '1e999',
  '-1e999',
  'NaN',
  'Infinity',
  '0x10',
  '1,5',
  '.',
  '-',
  '+',
  '1e',
  '9007199254740993',
  '-0',
  '1.5',
  '91',
  '-181',
  '180',
  '-90',
  '١',
];

/**
 * Applies one to three changes, each to the outcome of the one before. The text can come back
 * unchanged, for instance when the stretch to delete has length 0.
 */
function mutate(text: string, random: () => number): string {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  let result = text;
  const steps = 1 + Math.floor(random() * 3);
  for (let step = 0; step < steps; step++) {
    // The position may equal the length, which means the very end. No bounds checks follow,
    // because slice clamps positions beyond the text.
    const at = Math.floor(random() * (result.length + 1));
    const length = Math.floor(random() * 40);
    switch (Math.floor(random() * 6)) {
      case 0: // delete a stretch
        result = result.slice(0, at) + result.slice(at + length);
        break;
      case 1: // insert markup or an odd character
        result = result.slice(0, at) + pick(fragments) + result.slice(at);
        break;
      case 2: // duplicate a stretch
        result = result.slice(0, at + length) + result.slice(at, at + length) + result.slice(at + length);
        break;
      case 3: {
        // replace one attribute value with an odd number
        const values = [...result.matchAll(/="[^"]*"/g)];
        // An earlier step may have removed all attributes; this break leaves the switch, and the
        // step changes nothing.
        if (values.length === 0) break;
        const value = pick(values);
        // The match starts at the equals sign, so 2 skips the sign and the opening quote. The
        // match is 3 characters longer than the value: ="12" has 5 characters and a value of 2.
        const start = value.index + 2;
        result = result.slice(0, start) + pick(numbers) + result.slice(start + value[0].length - 3);
        break;
      }
      case 4: // cut the document short
        result = result.slice(0, at);
        break;
      default: // flip one character
        result =
          result.slice(0, at) + String.fromCharCode(Math.floor(random() * 0x3000)) + result.slice(at + 1);
    }
  }
  return result;
}

/**
 * Flattens the numeric fields into one list. A field that is not named here is not looked at.
 */
function numbersOf(settings: Settings): number[] {
  const { client, times, download, upload } = settings;
  return [
    client.latitude,
    client.longitude,
    client.ispRating,
    client.rating,
    client.ispDlAvg,
    client.ispUlAvg,
    times.dl1,
    times.dl2,
    times.dl3,
    times.ul1,
    times.ul2,
    times.ul3,
    download.testLength,
    download.threadsPerUrl,
    upload.testLength,
    upload.ratio,
    upload.initialTest,
    upload.threads,
    upload.threadsPerUrl,
    ...settings.servers.flatMap((server) => [server.id, server.latitude, server.longitude, server.distance]),
  ];
}

const listUrl = `${testHosts.mainHost}/speedtest-servers-static.php`;
const baseList = serversXml([
  { id: 1, lat: 52.1, lon: 5.1 },
  { id: 2, lat: -33.9, lon: 151.2 },
  { id: 3, lat: 0, lon: -179.9, url: '/speedtest/upload.php' },
]);

describe('SpeedProbe.getSettings on damaged documents in Chromium', () => {
  it.each([
    ['configuration', 1],
    ['server list', 2],
  ] as const)('ends every damaged %s in an error or in numbers', async (kind, stream) => {
    // One generator runs through the whole loop, so replaying document n means mutating the
    // documents before it as well.
    const random = seededRandom(seed + stream);
    // A damaged list is never an error of getSettings: it gives no servers, and the next list is asked.
    const outcomes = { errors: 0, results: 0, withoutServers: 0, servers: 0 };
    for (let n = 0; n < documentsPerKind; n++) {
      const config = kind === 'configuration' ? mutate(configXml(), random) : configXml();
      const list = kind === 'server list' ? mutate(baseList, random) : baseList;
      // Only the main host's static list has a route. A damaged list that gives nothing therefore
      // shows up as no servers instead of being covered by a later list.
      const http = scriptedHttp({
        [`${testHosts.mainHost}/speedtest-config.php`]: () => textResponse(config),
        [listUrl]: () => textResponse(list),
      });
      const context = `document ${n} of seed ${seed + stream}`;
      try {
        const settings = await new SpeedProbe({ httpClient: http, hosts: testHosts }).getSettings();
        outcomes.results++;
        outcomes.servers += settings.servers.length;
        if (settings.servers.length === 0) outcomes.withoutServers++;
        expect(numbersOf(settings).every(Number.isFinite), context).toBe(true);
      } catch (error) {
        outcomes.errors++;
        expect(error, context).toBeInstanceOf(Error);
        expect((error as Error).message, context).not.toBe('');
      }
    }
    // Both outcomes occur, so the mutations neither break everything nor nothing.
    expect(kind === 'configuration' ? outcomes.errors : outcomes.withoutServers).toBeGreaterThan(0);
    // The difference is the number of documents that still gave at least one server.
    expect(outcomes.results - outcomes.withoutServers).toBeGreaterThan(0);
    console.info(`damaged ${kind}s: ${JSON.stringify(outcomes)}`);
  });
});
