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

  /** Opens the app on the home screen, once its first firmware calls are in. */
  static async open(page: Page, query = ''): Promise<Terminal> {
    await page.goto(`/${query}`);
    const terminal = new Terminal(page);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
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
