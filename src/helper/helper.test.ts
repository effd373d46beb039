/*
 * Covers the helpers behind the running app: how a locale is chosen and which font follows from
 * it, how log lines are formed, and how uncaught errors reach the log. Locale resolution works
 * through the shared ApplicationHelper, so its state is both an input and a result of these tests.
 * The work it puts off is handed to a callback, which lets a test decide when it runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger, formatLogLine } from './app_logger';
import { AppLocales } from './app_locales';
import { ApplicationHelper } from './application_helper';
import { Locale } from './locale';
import { resolveLocale } from './locale_resolution';
import { MyAppSettings } from './my_app_settings';
import { installTopLevelHandler } from './top_level_handler';

// A selected or resolved locale left by one test would change the outcome of the next, as both
// live in the single instance.
afterEach(() => ApplicationHelper.resetForTests());

const supported = [new Locale('en', 'US'), new Locale('en', 'CA')];

describe('locale resolution', () => {
  // With only en_US and en_CA supported, en-GB still resolves to en_GB: a matching language is
  // enough and the platform's region is kept. French is passed over for en-CA, and an empty list
  // ends at en_US.
  it.each([
    [['fr-FR', 'de-DE'], 'en_US'],
    [['en-GB'], 'en_GB'],
    [['fr-FR', 'en-CA'], 'en_CA'],
    [[], 'en_US'],
  ])('platform list %j resolves to %s and is taken after the frame', (tags, expected) => {
    const helper = ApplicationHelper.instance;
    const tasks: Array<() => void> = [];
    // The tasks are collected instead of run, which makes the gap visible: the result is returned
    // at once, but the helper's resolved locale stays undefined until the task runs.
    const result = resolveLocale(tags.map(Locale.parse), supported, (task) => tasks.push(task));
    expect(result.toUnderscoreForm()).toBe(expected);
    expect(helper.resolvedLocale).toBeUndefined();
    expect(tasks).toHaveLength(1);
    tasks.forEach((task) => task());
    expect(helper.resolvedLocale?.toUnderscoreForm()).toBe(expected);
  });

  // The result differs from the stored locale in region, en_GB against en_US, but the language is
  // the same, so no update is scheduled.
  it('schedules nothing when the resolved locale already has the language', () => {
    ApplicationHelper.instance.resolvedLocale = new Locale('en', 'US');
    const schedule = vi.fn();
    expect(resolveLocale([Locale.parse('en-GB')], supported, schedule).toUnderscoreForm()).toBe('en_GB');
    expect(schedule).not.toHaveBeenCalled();
  });

  it('returns the selected locale before anything else', () => {
    ApplicationHelper.instance.selectedLocale = AppLocales.faIR;
    // Farsi is neither in the supported list nor asked for by the platform, yet the very same
    // object comes back.
    expect(resolveLocale([Locale.parse('en-US')], supported, vi.fn())).toBe(AppLocales.faIR);
  });

  it('compares canonical language codes', () => {
    const hebrew = [new Locale('he', 'IL')];
    // "iw" is the older code for Hebrew and "he" the current one, so the two must count as the
    // same language.
    expect(resolveLocale([Locale.parse('iw-IL')], hebrew, vi.fn()).languageCode).toBe('he');
  });
});

describe('ApplicationHelper', () => {
  // The selected locale decides when there is one, then the resolved one, then the English
  // default. The last row shows that a resolved Farsi does not override a selected English.
  it.each([
    [undefined, undefined, 'Inter'],
    [AppLocales.faIR, new Locale('en', 'US'), 'Vazir'],
    [undefined, AppLocales.faIR, 'Vazir'],
    [AppLocales.enUS, AppLocales.faIR, 'Inter'],
  ])('selected %s and resolved %s give the font %s', (selected, resolved, font) => {
    const helper = ApplicationHelper.instance;
    helper.selectedLocale = selected;
    helper.resolvedLocale = resolved;
    expect(helper.fontFamily).toBe(font);
  });

  it('refuses to hand out updateLocale before the root assigned it', () => {
    // Reading the property is what throws, so the read is wrapped in a function for expect to
    // call.
    expect(() => ApplicationHelper.instance.updateLocale).toThrow(/before the root/);
  });
});

describe('AppLogger', () => {
  it('prints one line per event with its level, at or above debug', () => {
    const lines: string[] = [];
    AppLogger.useOutputForTests({ write: (_level, line) => lines.push(line) });
    AppLogger.debug('first\nsecond');
    AppLogger.err('broken', true);
    // The line break is folded into " | " to keep one line per event, and the crash-report flag
    // leaves the text unchanged.
    expect(lines).toEqual(['[DEBUG] first | second', '[ERROR] broken']);
  });

  it('formats a line with a time stamp when the settings ask for one', () => {
    // Works on a copy, so the shared settings keep their own time-stamp choice.
    const settings = { ...MyAppSettings.instance, logTimestamps: true } as MyAppSettings;
    // Months count from zero in Date.UTC, so 4 is May.
    expect(formatLogLine('warn', 'w', settings, new Date(Date.UTC(2024, 4, 1)))).toBe(
      '2024-05-01T00:00:00.000Z [WARN] w',
    );
  });
});

describe('top-level handler', () => {
  it('logs window errors and rejections with their stacks and leaves them to the browser', () => {
    const lines: string[] = [];
    AppLogger.useOutputForTests({ write: (_level, line) => lines.push(line) });
    // Catches the stack trace, which goes to the console apart from the log line, and keeps it out
    // of the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const remove = installTopLevelHandler(window);

    const error = new Error('screen handler failed');
    // Must be cancelable: on other events preventDefault has no effect, and the defaultPrevented
    // checks below would pass whatever the handler did.
    const errorEvent = new ErrorEvent('error', { error, message: error.message, cancelable: true });
    window.dispatchEvent(errorEvent);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    // A plain Event has no reason, so one is added. It is a string, which covers a rejection that
    // carries no Error and no stack.
    Object.defineProperty(rejection, 'reason', { value: 'firmware said no' });
    window.dispatchEvent(rejection);
    // Removed before the checks, so that a failing one does not leave the listeners on the window.
    remove();

    expect(lines).toEqual(['[ERROR] Error: screen handler failed', '[ERROR] firmware said no']);
    expect(consoleError).toHaveBeenCalledWith(error.stack);
    expect(errorEvent.defaultPrevented).toBe(false);
    expect(rejection.defaultPrevented).toBe(false);
    consoleError.mockRestore();
  });
});
