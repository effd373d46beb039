import type { ChannelValue, MethodChannel, MethodChannelFactory } from '../method_channel';
import { reasonOf } from '../../helper/with_deadline';

const firmwareChannelName = 'korvex';
/** How long the drawer stays open before its spring-loaded latch is shut again. */
export const cashDrawerOpenMs = 3000;
/** How long the terminal is down while it restarts. */
export const restartMs = 1500;
/** The call log keeps only this many of the newest calls, so a long soak cannot grow it without end. */
export const callLogLimit = 500;

export type CashDrawerState = 'open' | 'closed';

/** One call as the firmware received it. */
export interface SimCall {
  /** Counts every call received since power-on, from 1; stays with the call when older ones are dropped. */
  readonly number: number;
  readonly method: string;
  readonly argument: ChannelValue;
  /** `method {json}` or `method (no argument)`. */
  readonly text: string;
  /** Why the firmware rejected the call; absent when it was applied. */
  readonly rejection?: string;
}

/** Everything the firmware's effects have produced so far. Replaced as a whole on every change. */
export interface SimFirmwareState {
  /** The newest calls, oldest first, at most `callLogLimit` of them. */
  readonly calls: readonly SimCall[];
  readonly navigationBarVisible: boolean;
  readonly statusBarVisible: boolean;
  readonly cashDrawer: CashDrawerState;
  /** The last display configuration written, if any. */
  readonly displayConfig: string | undefined;
  /** Counts the starts of the app: 0 at power-on, one more after every restart. */
  readonly generation: number;
  readonly restarting: boolean;
}

export function describeCall(method: string, argument: ChannelValue): string {
  return argument === null ? `${method} (no argument)` : `${method} ${JSON.stringify(argument)}`;
}

type ArgumentMap = { readonly [key: string]: ChannelValue };

function isMap(value: ChannelValue): value is ArgumentMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class FirmwareRejection extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FirmwareRejection';
  }
}

function booleanEntry(method: string, argument: ChannelValue, key: string): boolean {
  const value = isMap(argument) ? argument[key] : undefined;
  if (typeof value !== 'boolean') {
    throw new FirmwareRejection(`${method} expects {"${key}": boolean}, got ${JSON.stringify(argument)}.`);
  }
  return value;
}

function stringEntry(method: string, argument: ChannelValue, key: string): string {
  const value = isMap(argument) ? argument[key] : undefined;
  if (typeof value !== 'string') {
    throw new FirmwareRejection(`${method} expects {"${key}": string}, got ${JSON.stringify(argument)}.`);
  }
  return value;
}

function noArgument(method: string, argument: ChannelValue): void {
  if (argument !== null) {
    throw new FirmwareRejection(`${method} takes no argument, got ${JSON.stringify(argument)}.`);
  }
}

/**
 * The terminal's firmware behind the "korvex" channel, in memory. It records every call in the order
 * received and applies it; listeners hear of every change. A method it has no handler for, a malformed
 * argument and a channel of any other name are rejected, as the real firmware would.
 */
export class SimFirmware {
  private current: SimFirmwareState = {
    calls: [],
    navigationBarVisible: true,
    statusBarVisible: true,
    cashDrawer: 'closed',
    displayConfig: undefined,
    generation: 0,
    restarting: false,
  };
  private readonly listeners = new Set<() => void>();
  private received = 0;
  private drawerTimer: ReturnType<typeof setTimeout> | undefined;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;

  get state(): SimFirmwareState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The platform's channel factory: "korvex" reaches this firmware, every other name is refused. */
  readonly methodChannel: MethodChannelFactory = (name: string): MethodChannel => ({
    name,
    invokeMethod: (method, argument) =>
      name === firmwareChannelName
        ? this.receive(method, argument)
        : Promise.reject(new Error(`The terminal has no firmware channel named "${name}".`)),
  });

  /** Takes the terminal down and brings it up again: the bars come back, the call log stays. */
  restart(): void {
    clearTimeout(this.restartTimer);
    this.update({ restarting: true });
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      this.update({
        restarting: false,
        generation: this.current.generation + 1,
        navigationBarVisible: true,
        statusBarVisible: true,
      });
    }, restartMs);
  }

  /** Stops the firmware's timers; for the end of a test or of the page. */
  dispose(): void {
    clearTimeout(this.drawerTimer);
    clearTimeout(this.restartTimer);
    this.listeners.clear();
  }

  private receive(method: string, argument: ChannelValue): Promise<ChannelValue> {
    const text = describeCall(method, argument);
    const number = ++this.received;
    let followUp: (() => void) | undefined;
    try {
      followUp = this.apply(method, argument);
    } catch (error: unknown) {
      const rejection = reasonOf(error);
      this.update({ calls: this.logged({ number, method, argument, text, rejection }) });
      return Promise.reject(error);
    }
    // Recorded before the effect is announced, so a listener sees the call together with its effect.
    this.current = { ...this.current, calls: this.logged({ number, method, argument, text }) };
    this.notify();
    followUp?.();
    return Promise.resolve(null);
  }

  /**
   * Applies one call to `current` without announcing it and returns what must follow once the call is
   * in the log; throws a FirmwareRejection for a bad call.
   */
  private apply(method: string, argument: ChannelValue): (() => void) | undefined {
    switch (method) {
      case 'setSystemNavigationBar':
        this.current = { ...this.current, navigationBarVisible: booleanEntry(method, argument, 'visible') };
        return undefined;
      case 'setSystemStatusBar':
        // This firmware reads the flag as "status bar hidden".
        this.current = { ...this.current, statusBarVisible: !booleanEntry(method, argument, 'visible') };
        return undefined;
      case 'updateDisplayConfig':
        this.current = { ...this.current, displayConfig: stringEntry(method, argument, 'config') };
        return undefined;
      case 'openCashDrawer':
        noArgument(method, argument);
        this.openDrawer();
        return undefined;
      case 'rebootDevice':
        noArgument(method, argument);
        return () => this.restart();
      default:
        throw new FirmwareRejection(`The firmware has no handler for "${method}" on the korvex channel.`);
    }
  }

  private logged(call: SimCall): readonly SimCall[] {
    const calls = [...this.current.calls, call];
    return calls.length > callLogLimit ? calls.slice(calls.length - callLogLimit) : calls;
  }

  private openDrawer(): void {
    clearTimeout(this.drawerTimer);
    this.current = { ...this.current, cashDrawer: 'open' };
    this.drawerTimer = setTimeout(() => {
      this.drawerTimer = undefined;
      this.update({ cashDrawer: 'closed' });
    }, cashDrawerOpenMs);
  }

  private update(change: Partial<SimFirmwareState>): void {
    this.current = { ...this.current, ...change };
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
