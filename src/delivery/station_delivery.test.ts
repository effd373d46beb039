/*
 * Runs the whole delivery, from a save to the line on the home screen, against a fake station, an
 * in-memory document store and a fake clock. A helper builds that world and lets a test push
 * configurations, hide or show the app and bring the network back. A test picks how the station
 * answers through its mood, starts the delivery and saves results, then compares what the station
 * got, which documents are left and which lines were published. A save resolves before its sending
 * has finished, so pending promises have to settle before the outcome is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Measurements } from '../core/model/measurements';
import { MemoryDocumentStore } from '../platform/memory_document_store';
import type { ManagedConfiguration } from '../platform/managed_config';
import { StreamController } from '../platform/stream';
import { FakeStation } from '../testing/fake_station';
import { longestRetryMs } from './retry_delay';
import { StationDelivery, type DeliveryOptions } from './station_delivery';

/**
 * Plain http is why "all sent (not encrypted)" is expected for this address, while the https one
 * in the last test gives just "all sent".
 */
const stationUrl = 'http://10.0.0.5:4180';
const result = (n: number) => `{"testSuit":"full","testerId":"tester-1","deviceId":"PLN-0042","n":${n}}`;
const wifi: Measurements = { speedTestWifi: { downloadMbps: 81.5, uploadMbps: 40.25 } };

/** A terminal with a station, its files, its device manager and what home's line says. */
function terminal(
  options: DeliveryOptions & {
    documents?: MemoryDocumentStore;
    station?: FakeStation;
    readFailures?: number;
  } = {},
) {
  const documents = options.documents ?? new MemoryDocumentStore();
  const station = options.station ?? new FakeStation();
  let configuration: ManagedConfiguration = { stationUrl, stationToken: station.token };
  const changes = new StreamController<ManagedConfiguration>();
  const hidden = new StreamController<boolean>();
  const online = new StreamController<void>();
  const lines: (string | undefined)[] = [];
  let readFailures = options.readFailures ?? 0;
  const delivery = new StationDelivery(
    {
      documentStore: documents,
      httpClient: station.client,
      managedConfig: {
        // The count drops at every read: with 1 the first read rejects and the second answers,
        // with 0 none fails.
        read: () =>
          readFailures-- > 0
            ? Promise.reject(new Error('The managed configuration did not answer within 10 s.'))
            : Promise.resolve(configuration),
        changes,
      },
      screenAwake: {
        keepAwake: () => Promise.resolve(),
        allowSleep: () => Promise.resolve(),
        hiddenChanges: hidden,
      },
      connectivity: { returns: online },
      deviceInfo: {
        // The model and serialNumber turn up in the envelope as model and serial; id is not passed
        // on.
        deviceInfo: () => Promise.resolve({ serialNumber: 'PLN-0042', model: 'Palnor Pelka', id: 'PKQ1' }),
      },
      packageInfo: { versionName: () => Promise.resolve('1.0.3') },
    },
    (line) => lines.push(line),
    { random: () => 0, time: () => '10:41', ...options },
  );
  // The new value is stored before it is announced, so a later read() agrees with the change.
  // Called before start(), this sets what the first read will find.
  const push = (next: ManagedConfiguration) => {
    configuration = next;
    changes.add(next);
  };
  // The latest line is looked up at each call, so a test can ask again after every step.
  return { delivery, documents, station, lines, push, hidden, online, line: () => lines.at(-1) };
}

/** Lets every promise that can settle settle, timers untouched. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A terminal whose delivery has started and read its configuration and outbox. */
async function started(options: Parameters<typeof terminal>[0] = {}) {
  const made = terminal(options);
  made.delivery.start();
  await settle();
  return made;
}

/** One save whose try met `mood`, then a station that is up again. */
async function deliveredInto(made: Awaited<ReturnType<typeof started>>, mood: FakeStation['mood']) {
  made.station.mood = mood;
  await made.delivery.deliver(result(1), {});
  // deliver() resolves once the entry is kept, not once it is sent, so the try has to settle while
  // the mood still holds; otherwise the station would be up again too early.
  await settle();
  made.station.mood = 'up';
}

describe('the delivery to the results station', () => {
  // The sender takes hold of Date.now when it is built, so the fake clock has to be in place
  // before a test calls terminal().
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-20T10:41:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('sends every save in order, the exact text in the envelope with its figures, and removes each once acknowledged', async () => {
    const { delivery, station, documents, line } = terminal();
    delivery.start();
    await settle();
    // Both saves are asked for without a wait in between; the chain of saves in StationDelivery
    // still puts them into the outbox one after the other.
    await Promise.all([delivery.deliver(result(1), wifi), delivery.deliver(result(2), {})]);
    await settle();
    expect(station.stored).toEqual([result(1), result(2)]);
    // The result stays a string inside the envelope rather than a nested object, which keeps the
    // saved text exact to the character.
    expect(JSON.parse(station.received[0]?.body ?? '')).toEqual({
      result: result(1),
      terminal: { model: 'Palnor Pelka', serial: 'PLN-0042', appVersion: '1.0.3' },
      measurements: wifi,
    });
    expect(station.received[0]).toMatchObject({
      url: `${stationUrl}/api/v1/results`,
      authorization: `Bearer ${station.token}`,
      contentType: 'application/json',
      redirects: 'refuse',
    });
    expect(await documents.documentNames()).toEqual([]);
    expect(line()).toBe('Results station: all sent (not encrypted)');
  });

  it('keeps nothing and says nothing without a station', async () => {
    const { delivery, station, documents, lines, push } = terminal();
    push({ stationUrl: '', stationToken: '' });
    delivery.start();
    await settle();
    await settle();
    await delivery.deliver(result(1), wifi);
    await settle();
    // Without a station the line is published as undefined, so only lines with text are counted.
    expect([station.received, await documents.documentNames(), lines.filter(Boolean)]).toEqual([[], [], []]);
  });

  it('tries again after waits that double up to a minute, and at once when the app is back or the network returns', async () => {
    const { delivery, station, line, hidden, online } = terminal({ random: () => 0 });
    station.mood = 'down';
    delivery.start();
    await settle();
    await delivery.deliver(result(1), {});
    await settle();
    expect(line()).toBe('Results station: 1 result waiting (not reachable since 10:41) (not encrypted)');
    // With no share taken off, the waits are 1, 2, 4, ... 32 s, then a minute, and never longer.
    await vi.advanceTimersByTimeAsync(4 * longestRetryMs);
    // Each try is paired with the one before it. The tries fall at 0, 1, 3, 7, 15, 31, 63, 123 and
    // 183 s; the next would come at 243 s, past the four minutes, so nine tries leave exactly
    // eight gaps.
    const gaps = station.attempts.slice(1).map((at, index) => at - (station.attempts[index] ?? 0));
    expect(gaps).toEqual([1, 2, 4, 8, 16, 32, 60, 60].map((seconds) => seconds * 1000));
    const before = station.attempts.length;
    hidden.add(true);
    await settle();
    expect(station.attempts).toHaveLength(before);
    hidden.add(false);
    await settle();
    online.add();
    await settle();
    // Hiding the app added no try; showing it and the network's return add one each, because
    // wake() drops the pending timer and tries immediately.
    expect(station.attempts).toHaveLength(before + 2);
    station.mood = 'up';
    // Waking does not reset the count of failures, so the wait is still a full minute and has to
    // run out whole.
    await vi.advanceTimersByTimeAsync(longestRetryMs);
    expect(station.stored).toEqual([result(1)]);
    expect(line()).toBe('Results station: all sent (not encrypted)');
  });

  it('takes a random share of up to half off each wait', async () => {
    const { delivery, station } = terminal({ random: () => 0.75 });
    station.mood = 'down';
    delivery.start();
    await settle();
    await delivery.deliver(result(1), {});
    await vi.advanceTimersByTimeAsync(4 * longestRetryMs);
    const gaps = station.attempts.slice(1).map((at, index) => at - (station.attempts[index] ?? 0));
    // Three quarters of the half come off: 1000 ms becomes 1000 - 500 * 0.75 = 625 ms, and the
    // minute 37,500 ms. Shorter waits fit more tries into the four minutes, so just the first
    // eight gaps are compared.
    expect(gaps.slice(0, 8)).toEqual(
      [0.625, 1.25, 2.5, 5, 10, 20, 37.5, 37.5].map((seconds) => seconds * 1000),
    );
  });

  it('sends an entry again when the answer was lost, and the station stores it once', async () => {
    const made = await started();
    const { station, documents } = made;
    await deliveredInto(made, 'storesThenDrops');
    // A lost answer counts as a retry, so the document must survive although the station has
    // already stored the result.
    expect(await documents.documentNames()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(longestRetryMs);
    expect([station.sentTexts, station.stored]).toEqual([[result(1), result(1)], [result(1)]]);
    expect(await documents.documentNames()).toEqual([]);
  });

  it('after a restart in the middle of a send, sends the entry again first; the station stores it once', async () => {
    const documents = new MemoryDocumentStore();
    const station = new FakeStation();
    const first = terminal({ documents, station });
    station.mood = 'storesThenDrops';
    first.delivery.start();
    await settle();
    await settle();
    await first.delivery.deliver(result(1), {});
    await first.delivery.deliver(result(2), {});
    await settle();
    // The app is gone before any answer came.
    first.delivery.stop();
    station.mood = 'up';
    // Sharing the document store and the station is what makes this a restart: the new delivery
    // has empty memory and finds the waiting entries in the documents.
    const second = terminal({ documents, station });
    second.delivery.start();
    await settle();
    // Before the restart the second save woke the sender, which sent the oldest again: it waits still.
    expect(station.sentTexts).toEqual([result(1), result(1), result(1), result(2)]);
    expect(station.stored).toEqual([result(1), result(2)]);
    expect(await documents.documentNames()).toEqual([]);
  });

  it('waits for a new configuration after the station refused the token, then tries again', async () => {
    const { delivery, station, line, push, online } = terminal();
    push({ stationUrl, stationToken: 'pst_revoked' });
    delivery.start();
    await settle();
    await delivery.deliver(result(1), {});
    await settle();
    await vi.advanceTimersByTimeAsync(10 * longestRetryMs);
    online.add();
    await settle();
    // A refused token sets no retry timer, and the wake from the network ends in drain() before
    // anything is sent, so ten minutes later there is still one request.
    expect(station.received).toHaveLength(1);
    expect(line()).toBe('Results station: 1 result waiting (the station refused the token) (not encrypted)');
    // The address is unchanged, so the sender gets the station directly; setStation() clears the
    // refusal and wakes it.
    push({ stationUrl, stationToken: station.token });
    await settle();
    expect(station.stored).toEqual([result(1)]);
  });

  // Each row gives the status, the body and the words home shows. An empty body falls back to the
  // status, and a redirect gets a fixed text whatever its body says.
  it.each([
    [400, '{"error":"Not a result: it names no test."}', 'Not a result: it names no test.'],
    [
      413,
      '{"error":"The delivered result is over the 8192 bytes (8 KB) a result may take."}',
      'The delivered result is over the 8192 bytes (8 KB) a result may take.',
    ],
    [415, '', 'the station answered 415'],
    [302, '', "the station's address answered 302, a redirect"],
  ])(
    'sets an entry answered %i aside with the station’s words, never sends it again, and goes on',
    async (status, body, words) => {
      const made = await started();
      const { delivery, station, line } = made;
      await deliveredInto(made, { status, body });
      await delivery.deliver(result(2), {});
      await vi.advanceTimersByTimeAsync(10 * longestRetryMs);
      // The first text was sent once in ten minutes, and the second was not held up behind it.
      expect([station.sentTexts, station.stored]).toEqual([[result(1), result(2)], [result(2)]]);
      expect(line()).toBe(`Results station: 1 result refused: ${words} (not encrypted)`);
    },
  );

  // None of these statuses is among those that refuse an entry, so they end as a retry. The 200 is
  // here because its body is not JSON with "already": true, as when a captive portal answers.
  it.each([
    [408, ''],
    [429, '{"error":"Slow down."}'],
    [503, 'unavailable'],
    [404, '<html>Not found</html>'],
    [200, '<html>Welcome to the hotel Wi-Fi</html>'],
  ])('tries an entry answered %i again later, keeping it', async (status, body) => {
    const made = await started();
    await deliveredInto(made, { status, body });
    expect(made.lines).toContain(
      'Results station: 1 result waiting (not reachable since 10:41) (not encrypted)',
    );
    // With no share taken off, the first wait is 1 s, so a minute is more than enough for the
    // second try.
    await vi.advanceTimersByTimeAsync(longestRetryMs);
    expect(made.station.stored).toEqual([result(1)]);
  });

  it('sends what waits to a changed address, the entries a redirect kept from the old one among them', async () => {
    const { delivery, station, push } = terminal();
    station.mood = { status: 301 };
    delivery.start();
    await settle();
    await delivery.deliver(result(1), {});
    await settle();
    station.mood = 'down';
    // The two entries now wait for different reasons: the first was set aside by the redirect, the
    // second is still queued after a failed try.
    await delivery.deliver(result(2), {});
    await settle();
    station.mood = 'up';
    push({ stationUrl: 'https://station.example', stationToken: station.token });
    await settle();
    expect(station.received.slice(-2).map((request) => request.url)).toEqual([
      'https://station.example/api/v1/results',
      'https://station.example/api/v1/results',
    ]);
    // The order shows that the first entry was put back ahead of the second. The sender gets the
    // new station only after requeueRedirected() has ended, so it cannot start on the second
    // beforehand.
    expect(station.stored).toEqual([result(1), result(2)]);
  });

  it('keeps a save made before the configuration has been read, once it is', async () => {
    const made = terminal();
    made.delivery.start();
    // There is deliberately no settle before this save: it must wait for the first read, since the
    // setting is still "none" until then and the result would be dropped.
    await made.delivery.deliver(result(1), {});
    await settle();
    expect(made.station.stored).toEqual([result(1)]);
  });

  it('says when the configuration cannot be read, and reads it again at the next save', async () => {
    const { delivery, station, line } = await started({ readFailures: 1 });
    expect(line()).toBe(
      'Results station: the configuration could not be read: The managed configuration did not answer within 10 s.',
    );
    // Nothing announces a change here; the save itself reads the configuration again because the
    // earlier problem is still noted.
    await delivery.deliver(result(1), {});
    await settle();
    expect(station.stored).toEqual([result(1)]);
    expect(line()).toBe('Results station: all sent (not encrypted)');
  });

  it('keeps the saves of an unusable configuration until it is mended, saying why nothing goes', async () => {
    const { delivery, station, push, line } = terminal();
    push({ stationUrl: 'ftp://10.0.0.5', stationToken: station.token });
    delivery.start();
    await settle();
    await delivery.deliver(result(1), {});
    await settle();
    expect(line()).toBe(
      'Results station: 1 result waiting; the address "ftp://10.0.0.5" is not http or https; nothing is sent',
    );
    // An unusable address still counts as configured, so the save is kept, but the sender is given
    // no station and makes no request.
    expect(station.received).toEqual([]);
    push({ stationUrl: 'https://station.example', stationToken: station.token });
    await settle();
    expect(station.stored).toEqual([result(1)]);
    expect(line()).toBe('Results station: all sent');
  });
});
