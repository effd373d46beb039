import { ApplicationHelper } from './application_helper';
import { MyAppSettings, type LogLevel } from './my_app_settings';

const levelOrder: Readonly<Record<LogLevel, number>> = { debug: 0, info: 1, warn: 2, err: 3 };
const levelNames: Readonly<Record<LogLevel, string>> = {
  debug: 'DEBUG',
  info: 'INFO',
  warn: 'WARN',
  err: 'ERROR',
};

export interface LogOutput {
  write(level: LogLevel, line: string): void;
}

const consoleOutput: LogOutput = {
  write(level, line) {
    if (level === 'err') console.error(line);
    else if (level === 'warn') console.warn(line);
    else console.log(line);
  },
};

/** One line per event: optional time stamp, the level's name, the message with line breaks folded. */
export function formatLogLine(level: LogLevel, message: string, settings: MyAppSettings, now: Date): string {
  const parts: string[] = [];
  if (settings.logTimestamps) parts.push(now.toISOString());
  if (settings.logLevelNames) parts.push(`[${levelNames[level]}]`);
  parts.push(message.replace(/\r?\n/g, ' | '));
  return parts.join(' ');
}

class Logger {
  constructor(
    private readonly settings: MyAppSettings,
    private readonly development: boolean,
    private readonly output: LogOutput,
  ) {}

  log(level: LogLevel, message: string): void {
    // The default filter: development builds only, at or above the configured level.
    if (!this.development || levelOrder[level] < levelOrder[this.settings.logLevel]) return;
    this.output.write(level, formatLogLine(level, message, this.settings, new Date()));
  }
}

let logger: Logger | undefined;
let outputOverride: LogOutput | undefined;

function getLogger(): Logger {
  if (!logger) {
    // Built on first use; the helper and the settings exist before the logger does.
    void ApplicationHelper.instance;
    logger = new Logger(MyAppSettings.instance, import.meta.env.DEV, outputOverride ?? consoleOutput);
  }
  return logger;
}

/** The app's logger. Release builds print nothing; development builds print one line per event. */
export const AppLogger = {
  debug(message: string): void {
    getLogger().log('debug', message);
  },
  info(message: string): void {
    getLogger().log('info', message);
  },
  warn(message: string): void {
    getLogger().log('warn', message);
  },
  /** `sendCrashReport` is accepted for the top-level handler; there is no crash-report destination. */
  err(message: string, sendCrashReport = false): void {
    void sendCrashReport;
    getLogger().log('err', message);
  },
  /** Sends log lines to `output` instead of the console; for tests. Passing nothing restores the console. */
  useOutputForTests(output?: LogOutput): void {
    outputOverride = output;
    logger = undefined;
  },
};
