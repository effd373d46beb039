import { expect, type Locator, type Page } from '@playwright/test';

/** The simulated terminal around the app, read through its panel's test ids. */
export class Terminal {
  readonly calls: Locator;
  readonly statusBar: Locator;
  readonly navigationBar: Locator;
  readonly app: Locator;

  constructor(readonly page: Page) {
    this.calls = page.getByTestId('sim-call');
    this.statusBar = page.getByTestId('sim-status-bar');
    this.navigationBar = page.getByTestId('sim-navigation-bar');
    this.app = page.getByTestId('sim-app');
  }

  /**
   * Opens the app on the home screen, once its first firmware calls are in and the Device ID holds the
   * terminal's serial number (the suite cards appear only then).
   */
  static async open(page: Page, query = ''): Promise<Terminal> {
    await page.goto(`/${query}`);
    const terminal = new Terminal(page);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(terminal.app.getByRole('textbox', { name: 'Device ID' })).not.toHaveValue('');
    await expect(terminal.calls).not.toHaveCount(0);
    return terminal;
  }

  async callTexts(): Promise<string[]> {
    return (await this.calls.allTextContents()).map((text) => text.trim());
  }

  /** The calls that arrive while `action` runs and until `expected` of them are in. */
  async callsDuring(action: () => Promise<void>, expected: number): Promise<string[]> {
    const before = await this.calls.count();
    await action();
    await expect(this.calls).toHaveCount(before + expected);
    return (await this.callTexts()).slice(before);
  }

  async expectBars(visible: boolean): Promise<void> {
    await expect(this.statusBar).toHaveAttribute('data-visible', String(visible));
    await expect(this.navigationBar).toHaveAttribute('data-visible', String(visible));
  }
}

export const hideCalls = ['setSystemNavigationBar {"visible":false}', 'setSystemStatusBar {"visible":true}'];
export const showCalls = ['setSystemNavigationBar {"visible":true}', 'setSystemStatusBar {"visible":false}'];

/**
 * The text of `name` in the app's documents directory (the browser's private file system), or undefined
 * while there is no such file.
 */
export function readDocument(page: Page, name: string): Promise<string | undefined> {
  return page.evaluate(async (fileName) => {
    const directory = await navigator.storage.getDirectory();
    try {
      const file = await (await directory.getFileHandle(fileName)).getFile();
      return await file.text();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw error;
    }
  }, name);
}

/**
 * The text of `name` once a save has put `expected` into it. The app does not wait for its saves, so a
 * read right after the choice that saves may find no file yet.
 */
export async function savedDocument(page: Page, name: string, expected: string): Promise<string> {
  await expect
    .poll(() => readDocument(page, name), { message: `${name} holding ${expected}` })
    .toContain(expected);
  return (await readDocument(page, name)) ?? '';
}
