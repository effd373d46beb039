import { noManagedConfiguration, type ManagedConfig, type ManagedConfiguration } from '../managed_config';
import { deadline } from '../../helper/deadlines';
import { withDeadline } from '../../helper/with_deadline';
import { StreamController } from '../stream';

/** Where the simulated terminal keeps what its device manager pushed, across reloads of the page. */
export interface ConfigKeeper {
  /** The configuration kept last; undefined when none is. Rejects when it cannot be read. */
  load(): Promise<ManagedConfiguration | undefined>;
  save(configuration: ManagedConfiguration): Promise<void>;
}

/** A keeper for tests and for pages that cannot keep anything: the configuration lasts as long as it. */
export function memoryConfigKeeper(): ConfigKeeper {
  let kept: ManagedConfiguration | undefined;
  return {
    load: () => Promise.resolve(kept),
    save: (configuration) => {
      kept = configuration;
      return Promise.resolve();
    },
  };
}

/** A keeper whose code is fetched when it is first used. */
export function lazyConfigKeeper(load: () => Promise<ConfigKeeper>): ConfigKeeper {
  return {
    load: async () => (await load()).load(),
    save: async (configuration) => (await load()).save(configuration),
  };
}

/**
 * The simulated terminal's device manager: the panel pushes a configuration as an EMM would, the app
 * reads it and hears the change. What was pushed is kept by the keeper, so a reload starts with it.
 */
export class SimManagedConfig implements ManagedConfig {
  private readonly controller = new StreamController<ManagedConfiguration>();
  private current: Promise<ManagedConfiguration> | undefined;

  constructor(private readonly keeper: ConfigKeeper) {}

  readonly changes = this.controller;

  read(): Promise<ManagedConfiguration> {
    this.current ??= withDeadline(this.keeper.load(), deadline('managedConfig')).then(
      (kept) => kept ?? noManagedConfiguration,
      (error: unknown) => {
        // The next read tries again.
        this.current = undefined;
        throw error;
      },
    );
    return this.current;
  }

  /**
   * Pushes `configuration` to the app, trimmed as a platform delivers it. The app has it at once; the
   * promise settles once it is kept, and rejects when it could not be (the app still has it until the
   * page is reloaded).
   */
  push(configuration: ManagedConfiguration): Promise<void> {
    const pushed = {
      stationUrl: configuration.stationUrl.trim(),
      stationToken: configuration.stationToken.trim(),
    };
    this.current = Promise.resolve(pushed);
    this.controller.add(pushed);
    return this.keeper.save(pushed);
  }
}
