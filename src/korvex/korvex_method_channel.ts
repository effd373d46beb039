import type { ChannelValue, MethodChannel } from '../platform/method_channel';
import { platform } from '../platform/platform';
import { KorvexPlatform } from './korvex_platform_interface';

export const korvexChannelName = 'korvex';

/** Told about a call the firmware rejected; for tests that want to see the rejection. */
export type KorvexRejectionObserver = (method: string, error: unknown) => void;

/** The device API over the "korvex" method channel. */
export class MethodChannelKorvex extends KorvexPlatform {
  constructor(
    readonly channel: MethodChannel = platform().methodChannel(korvexChannelName),
    private readonly onRejection?: KorvexRejectionObserver,
  ) {
    super();
  }

  openCashDrawer(): Promise<void> {
    return this.post('openCashDrawer', null);
  }

  rebootDevice(): Promise<void> {
    return this.post('rebootDevice', null);
  }

  updateDisplayConfig(config: string): Promise<void> {
    return this.post('updateDisplayConfig', { config });
  }

  setSystemStatusBar(visible: boolean): Promise<void> {
    return this.post('setSystemStatusBar', { visible });
  }

  setSystemNavigationBar(visible: boolean): Promise<void> {
    return this.post('setSystemNavigationBar', { visible });
  }

  /** Posts the call and completes at once; the reply is never awaited. */
  private post(method: string, argument: ChannelValue): Promise<void> {
    let reply: Promise<ChannelValue>;
    try {
      reply = this.channel.invokeMethod(method, argument);
    } catch (error: unknown) {
      // A channel that throws instead of rejecting is treated the same way: the caller still goes on.
      reply = Promise.reject(error);
    }
    if (this.onRejection) {
      const observe = this.onRejection;
      reply.catch((error: unknown) => observe(method, error));
    }
    // Without an observer the reply is deliberately left unhandled: a firmware rejection must not stop
    // the caller, yet it has to reach the top-level handler, which main.tsx installs as the window's
    // `unhandledrejection` listener and which logs it.
    return Promise.resolve();
  }
}

KorvexPlatform.registerDefault(() => new MethodChannelKorvex());
