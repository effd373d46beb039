import { AppLogger } from '../helper/app_logger';
import { deadline } from '../helper/deadlines';
import { reasonOf } from '../helper/with_deadline';
import type { HttpClient } from '../platform/http_client';
import type { Outbox, OutboxEntry } from './outbox';
import { retryDelayMs } from './retry_delay';
import { outcomeOfAnswer, outcomeOfFailure, type SendOutcome } from './station_answer';
import type { Station } from './station_setting';

/** The station's answers are a line of JSON. */
const answerLimitBytes = 16 * 1024;

/** How sending stands, beside what the outbox holds. */
export interface SenderState {
  /** Since when no try has reached the station; undefined while the last one did. */
  readonly unreachableSince?: number;
  /** The station refused the token: nothing goes until the configuration changes. */
  readonly tokenRefused: boolean;
  /** Why the waiting results could not be read or changed, when that is what stops them. */
  readonly storageProblem?: string;
}

export interface SenderOptions {
  /** A number in [0, 1): the share taken off each wait. */
  readonly random?: () => number;
  /** The time now, in epoch milliseconds. */
  readonly now?: () => number;
}

/**
 * Sends the outbox to the station, oldest entry first, one at a time, and removes an entry only once
 * the station has acknowledged it. A try that does not reach the station is made again after a wait
 * that doubles up to a minute; `wake` makes the next try at once (the app starts, comes back to the
 * foreground, the network returns, a result is saved). A refused token stops everything until a new
 * station is set; an entry the station refuses is set aside and the next one goes.
 */
export class OutboxSender {
  private station: Station | undefined;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private again = false;
  private stopped = false;
  private current: SenderState = { tokenRefused: false };
  private readonly random: () => number;
  private readonly now: () => number;

  constructor(
    private readonly outbox: Outbox,
    private readonly http: HttpClient,
    private readonly onChange: () => void,
    options: SenderOptions = {},
  ) {
    this.random = options.random ?? Math.random;
    this.now = options.now ?? Date.now;
  }

  get state(): SenderState {
    return this.current;
  }

  /** A new configuration: a new station (or none) starts afresh, the token refusal forgotten. */
  setStation(station: Station | undefined): void {
    this.station = station;
    this.failures = 0;
    this.update({ tokenRefused: false, unreachableSince: undefined });
    this.wake();
  }

  /** Tries now, unless the token was refused or a try is under way (which then goes on with the next). */
  wake(): void {
    if (this.stopped) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.running) {
      this.again = true;
      return;
    }
    void this.run();
  }

  /** No more tries, for a delivery being disposed. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      do {
        this.again = false;
        await this.drain();
      } while (this.again && !this.stopped);
    } catch (error) {
      // The documents directory failed us: the entries stay where they are, and a later try reads them.
      AppLogger.warn(`The results waiting for the station could not be read or changed: ${reasonOf(error)}`);
      this.update({ storageProblem: reasonOf(error) });
      this.failed();
    } finally {
      this.running = false;
    }
  }

  private async drain(): Promise<void> {
    for (;;) {
      const station = this.station;
      if (!station || this.current.tokenRefused || this.stopped) return;
      const entry = await this.outbox.oldest();
      if (this.current.storageProblem) this.update({ storageProblem: undefined });
      if (!entry) {
        this.reached();
        return;
      }
      const outcome = await this.send(station, entry);
      // Sent to a station the configuration has left since: only an acknowledgement still counts.
      if (station !== this.station && outcome.kind !== 'acknowledged') continue;
      switch (outcome.kind) {
        case 'acknowledged':
          await this.outbox.acknowledge(entry);
          this.reached();
          break;
        case 'refused':
          AppLogger.warn(`The results station refused result ${entry.sequence}: ${outcome.refusal}`);
          await this.outbox.setAside(entry, outcome.refusal, outcome.redirect);
          this.reached();
          break;
        case 'tokenRefused':
          AppLogger.warn(
            'The results station refused the token; nothing is sent until the configuration changes.',
          );
          this.update({ tokenRefused: true });
          return;
        case 'retry':
          AppLogger.info(`The results station was not reached: ${outcome.reason}`);
          this.failed();
          return;
      }
    }
  }

  private async send(station: Station, entry: OutboxEntry): Promise<SendOutcome> {
    try {
      const answer = await this.http.fetchDocument({
        method: 'POST',
        url: station.resultsUrl,
        targets: station.targets,
        body: entry.delivery,
        headers: { Authorization: `Bearer ${station.token}`, 'Content-Type': 'application/json' },
        // The token is for the station's address alone: a redirect is not followed anywhere.
        redirects: 'refuse',
        maxBodyBytes: answerLimitBytes,
        timeoutMs: deadline('stationDelivery').limitMs,
      });
      return outcomeOfAnswer(answer);
    } catch (error) {
      return outcomeOfFailure(error);
    }
  }

  private reached(): void {
    this.failures = 0;
    if (this.current.unreachableSince !== undefined) this.update({ unreachableSince: undefined });
    this.onChange();
  }

  private failed(): void {
    this.failures += 1;
    this.update({ unreachableSince: this.current.unreachableSince ?? this.now() });
    if (this.stopped) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        this.wake();
      },
      retryDelayMs(this.failures, this.random),
    );
  }

  private update(change: Partial<SenderState>): void {
    this.current = { ...this.current, ...change };
    this.onChange();
  }
}
