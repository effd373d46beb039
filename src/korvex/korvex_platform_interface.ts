// The identity token is module-private: only classes that run this constructor (subclasses) carry it,
// so an object that merely has the five methods cannot be installed as the platform.
const token: object = Object.freeze({});
const tokens = new WeakMap<object, object>();

let installed: KorvexPlatform | undefined;
let defaultFactory: (() => KorvexPlatform) | undefined;

function verifyToken(instance: object): void {
  if (tokens.get(instance) !== token) {
    throw new Error(
      'KorvexPlatform.instance accepts only subclasses of KorvexPlatform; this object merely has its methods.',
    );
  }
}

/**
 * The device API of the terminal's firmware: cash drawer, restart, display configuration and the two
 * system bars. Every operation posts its request and completes at once, without the firmware's answer,
 * and never reports a failure to its caller.
 */
export abstract class KorvexPlatform {
  protected constructor() {
    tokens.set(this, token);
  }

  /** The implementation in use; a `MethodChannelKorvex` unless another one was installed first. */
  static get instance(): KorvexPlatform {
    if (!installed) {
      if (!defaultFactory) {
        throw new Error('No default KorvexPlatform: korvex_method_channel has not been loaded.');
      }
      const created = defaultFactory();
      verifyToken(created);
      installed = created;
    }
    return installed;
  }

  /** Installs `instance`; throws when it does not extend `KorvexPlatform`. */
  static set instance(instance: KorvexPlatform) {
    verifyToken(instance);
    installed = instance;
  }

  /**
   * Names the implementation created on first use. The channel implementation registers itself here as
   * it loads: it extends this class, so this module cannot import it without an import cycle.
   */
  static registerDefault(factory: () => KorvexPlatform): void {
    defaultFactory = factory;
  }

  abstract openCashDrawer(): Promise<void>;
  abstract rebootDevice(): Promise<void>;
  abstract updateDisplayConfig(config: string): Promise<void>;
  abstract setSystemStatusBar(visible: boolean): Promise<void>;
  abstract setSystemNavigationBar(visible: boolean): Promise<void>;
}
