import { deliveryEnvelope, type DeliveringTerminal } from '../core/model/delivery_envelope';
import type { Measurements } from '../core/model/measurements';
import { AppLogger } from '../helper/app_logger';
import { deadline } from '../helper/deadlines';
import { reasonOf, withDeadline } from '../helper/with_deadline';
import type { ManagedConfiguration } from '../platform/managed_config';
import type { Platform } from '../platform/platform';
import { Outbox, type OutboxLimits } from './outbox';
import { OutboxSender, type SenderOptions } from './outbox_sender';
import { stationLineText } from './station_line_text';
import { stationSetting, type StationSetting } from './station_setting';

/** The ports the delivery uses. */
export type DeliveryPlatform = Pick<
  Platform,
  | 'documentStore'
  | 'httpClient'
  | 'managedConfig'
  | 'screenAwake'
  | 'connectivity'
  | 'deviceInfo'
  | 'packageInfo'
>;

export interface DeliveryOptions extends SenderOptions {
  readonly limits?: OutboxLimits;
  /** Writes an instant for the home screen's line; by default as the terminal's clock shows it. */
  readonly time?: (epochMs: number) => string;
}

const clock = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/**
 * The delivery of saved results to the results station the managed configuration names. While a
 * station is configured (usable or not yet), every saved result goes into the outbox, and the sender
 * takes it from there; without one, nothing is kept and home says nothing. Changes of the configuration
 * are taken as they come. `publish` hears the home screen's line each time it may have changed.
 */
export class StationDelivery {
  private setting: StationSetting = { kind: 'none' };
  private configProblem: string | undefined;
  private keepProblem: string | undefined;
  private configRead: Promise<void> | undefined;
  /** The read at start: a save made before it has ended waits for it. */
  private firstRead: Promise<void> | undefined;
  private terminal: Promise<DeliveringTerminal> | undefined;
  private saves: Promise<void> = Promise.resolve();
  private readonly outbox: Outbox;
  private readonly sender: OutboxSender;
  private readonly time: (epochMs: number) => string;

  constructor(
    private readonly platform: DeliveryPlatform,
    private readonly publish: (line: string | undefined) => void,
    options: DeliveryOptions = {},
  ) {
    this.outbox = new Outbox(platform.documentStore, options.limits);
    this.sender = new OutboxSender(this.outbox, platform.httpClient, () => this.tell(), options);
    this.time = options.time ?? ((epochMs) => clock.format(epochMs));
  }

  /** Reads the configuration, then (with a station) what waits from an earlier run, and tries at once. */
  start(): void {
    const { managedConfig, screenAwake, connectivity } = this.platform;
    managedConfig.changes.listen(
      (configuration) => this.configure(configuration),
      (error: unknown) => this.configFailed(error),
    );
    // A failure to keep the screen on travels on the same stream; it is the burn-in's, not ours.
    screenAwake.hiddenChanges.listen(
      (hidden) => hidden || this.sender.wake(),
      () => undefined,
    );
    connectivity.returns.listen(() => this.sender.wake());
    this.firstRead = this.readConfiguration();
  }

  /**
   * Puts the delivery of a save (the result text exactly as saved, and the run's measurements) at the
   * end of the outbox, when a station is configured. Saves go in in the order they were asked for.
   * Rejects when the result could not be kept, which home then says.
   */
  deliver(resultText: string, measurements: Measurements): Promise<void> {
    const kept = this.saves.then(async () => {
      await this.firstRead;
      // A configuration not read at start may be readable now.
      if (this.configProblem !== undefined) await this.readConfiguration();
      if (this.setting.kind === 'none') return;
      const delivery = deliveryEnvelope(resultText, await this.terminalOf(), measurements);
      try {
        await this.outbox.add(delivery);
        this.keepProblem = undefined;
      } catch (error) {
        this.keepProblem = reasonOf(error);
        throw error;
      } finally {
        this.tell();
      }
      this.sender.wake();
    });
    this.saves = kept.catch(() => undefined);
    return kept;
  }

  /** No more tries, for tests and a page being left. */
  stop(): void {
    this.sender.stop();
  }

  private readConfiguration(): Promise<void> {
    this.configRead ??= this.platform.managedConfig.read().then(
      (configuration) => this.configure(configuration),
      (error: unknown) => this.configFailed(error),
    );
    const read = this.configRead;
    void read.then(() => {
      if (this.configRead === read) this.configRead = undefined;
    });
    return read;
  }

  private configure(configuration: ManagedConfiguration): void {
    const before = this.setting;
    this.setting = stationSetting(configuration);
    this.configProblem = undefined;
    // Without a station the documents directory is not even looked at, as before stations came.
    if (this.setting.kind !== 'none') {
      this.outbox.load().then(
        () => this.tell(),
        (error: unknown) =>
          AppLogger.warn(`The results waiting for the station could not be read: ${reasonOf(error)}`),
      );
    }
    const station = this.setting.kind === 'station' ? this.setting : undefined;
    const moved = station !== undefined && before.kind === 'station' && before.address !== station.address;
    if (!moved) {
      this.sender.setStation(station);
      return;
    }
    // A new address may well take what a redirect of the old one kept from it.
    this.outbox.requeueRedirected().then(
      () => this.sender.setStation(station),
      (error: unknown) => {
        AppLogger.warn(`The refused results could not be put back for the new address: ${reasonOf(error)}`);
        this.sender.setStation(station);
      },
    );
  }

  private configFailed(error: unknown): void {
    AppLogger.warn(`The managed configuration could not be read: ${reasonOf(error)}`);
    this.configProblem = reasonOf(error);
    this.tell();
  }

  /** The terminal as far as it can be read; read once it has been read whole. */
  private terminalOf(): Promise<DeliveringTerminal> {
    this.terminal ??= (async () => {
      const { deviceInfo, packageInfo } = this.platform;
      const [device, version] = await Promise.allSettled([
        withDeadline(deviceInfo.deviceInfo(), deadline('deviceInfo')),
        withDeadline(packageInfo.versionName(), deadline('versionName')),
      ]);
      if (device.status === 'rejected' || version.status === 'rejected') this.terminal = undefined;
      return {
        ...(device.status === 'fulfilled'
          ? { model: device.value.model, serial: device.value.serialNumber }
          : {}),
        ...(version.status === 'fulfilled' ? { appVersion: version.value } : {}),
      };
    })();
    return this.terminal;
  }

  private tell(): void {
    this.publish(
      stationLineText(
        {
          setting: this.setting,
          counts: this.outbox.counts(),
          sender: this.sender.state,
          configProblem: this.configProblem,
          keepProblem: this.keepProblem,
        },
        this.time,
      ),
    );
  }
}
