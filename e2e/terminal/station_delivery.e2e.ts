/*
 * Runs two local HTTP servers as stations and checks that an aging result reaches the one the
 * managed configuration names at that moment. A single page lives through three configurations in
 * turn: the first station, the second, then an ftp address. The received arrays show what arrived,
 * and the fake Android side's call log shows by which route, so the closing checks cover the whole
 * run.
 */
import { expect, test, type Page } from '@playwright/test';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import {
  installFakeAndroid,
  nativeCalls,
  nativeFaults,
  nativeFiles,
  setManagedConfiguration,
} from '../support/fake_native';
import { passAgingRun } from '../support/home';

/** What a station received: each request's headers and body. */
interface Received {
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** A results station's intake as far as a terminal can tell: every result stored, each answered 201. */
async function recordingStation(): Promise<{ url: string; received: Received[]; close(): Promise<void> }> {
  const received: Received[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body can come in several chunks, so it is decoded only once joined; decoding chunk by
    // chunk could split a multi-byte character.
    request.on('end', () => {
      received.push({ headers: request.headers, body: Buffer.concat(chunks).toString('utf8') });
      response.writeHead(201, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ stored: true, id: received.length }));
    });
  });
  // Port 0 has the system pick a free port, so both stations can listen at once. The number exists
  // only after listening has begun, hence the wait before address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const stationLine = (page: Page) => page.getByRole('status', { name: 'Results station' });

test('the managed configuration comes from our plug-in, results go through its HTTP, and a change while running is taken', async ({
  page,
}) => {
  const first = await recordingStation();
  const second = await recordingStation();
  const fromPage: string[] = [];
  // Attached before the page loads, so that a request made during start-up is caught too.
  page.on('request', (request) => {
    if ([first.url, second.url].some((url) => request.url().startsWith(url))) fromPage.push(request.url());
  });
  try {
    await installFakeAndroid(page, {
      managedConfiguration: { stationUrl: first.url, stationToken: 'pst_first-token' },
    });
    await page.goto('/');
    await expect(stationLine(page)).toHaveText('Results station: all sent');

    await passAgingRun(page);
    await expect.poll(() => first.received.length).toBe(1);
    const [delivered] = first.received;
    expect(delivered?.headers).toMatchObject({
      authorization: 'Bearer pst_first-token',
      'content-type': 'application/json',
    });
    const envelope = JSON.parse(delivered?.body ?? '') as { result: string; terminal: unknown };
    // The envelope carries the file's text as a string, so this compares character for character,
    // not parsed values.
    expect(envelope.result).toBe((await nativeFiles(page))['aging.json']);
    expect(envelope.terminal).toEqual({
      model: 'Palnor Pelka',
      serial: 'PEL2412000999',
      appVersion: '1.0.0',
    });
    await expect(stationLine(page)).toHaveText('Results station: all sent');

    // The device manager moves the fleet to another station while the app runs.
    await setManagedConfiguration(page, { stationUrl: second.url, stationToken: 'pst_second-token' });
    await passAgingRun(page);
    await expect.poll(() => second.received.length).toBe(1);
    expect(second.received[0]?.headers.authorization).toBe('Bearer pst_second-token');
    // Still one: the second result did not go to the old station as well.
    expect(first.received).toHaveLength(1);

    // A station address the app cannot use is said on home, and nothing is sent.
    await setManagedConfiguration(page, { stationUrl: 'ftp://10.0.0.5', stationToken: 'pst_second-token' });
    await expect(stationLine(page)).toHaveText(
      'Results station: the address "ftp://10.0.0.5" is not http or https; nothing is sent',
    );

    // Every request left through our plug-in, none from the page, each refusing redirects.
    expect(fromPage).toEqual([]);
    const posts = (await nativeCalls(page)).filter(
      (call) => call.methodName === 'httpDocument' && String(call.options.url).endsWith('/api/v1/results'),
    );
    // The whole list is compared: three configurations but two posts, so the ftp address led to
    // none.
    expect(posts.map((call) => [call.options.url, call.options.redirects])).toEqual([
      [`${first.url}/api/v1/results`, 'refuse'],
      [`${second.url}/api/v1/results`, 'refuse'],
    ]);
    // One read for the whole run: both later configurations reached the app without its asking
    // again.
    expect(
      (await nativeCalls(page)).filter((call) => call.methodName === 'managedConfiguration'),
    ).toHaveLength(1);
    expect(await nativeFaults(page)).toEqual([]);
  } finally {
    await first.close();
    await second.close();
  }
});
