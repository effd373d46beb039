export type LogLevel = 'debug' | 'info' | 'warn' | 'err';

/** Settings read once, while the logger is built. */
export class MyAppSettings {
  private static _settings: MyAppSettings | undefined;

  readonly logLevel: LogLevel = 'debug';
  /** Whether log lines carry a time stamp. */
  readonly logTimestamps: boolean = false;
  /** Whether a log line names its level. */
  readonly logLevelNames: boolean = true;

  static get instance(): MyAppSettings {
    MyAppSettings._settings ??= new MyAppSettings();
    return MyAppSettings._settings;
  }

  private constructor() {}
}
