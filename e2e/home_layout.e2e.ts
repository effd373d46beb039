import { expect, test } from '@playwright/test';
import { expectReachable, reachable, swipe } from './support/finger';
import { allTestLabels } from './support/home';
import { pushManagedConfiguration, stationLine } from './support/managed_configuration';
import { Terminal } from './support/terminal';
import { screenOnTop, settled } from './support/test_screens';

test.use({ hasTouch: true });

for (const [model, name] of [
  ['orsa', 'an Orsa'],
  ['pelka', 'a Pelka'],
  ['tamri', 'a Tamri'],
]) {
  test(`on ${name}, every button of home is on the panel with nine rows in the Single card and the station's line`, async ({
    page,
  }) => {
    const terminal = await Terminal.open(page, `?model=${model}`);
    const home = screenOnTop(page, 'home');
    const single = home.getByRole('region', { name: 'Single Test' });
    await single.getByRole('button', { name: 'Start' }).tap();
    await expect(screenOnTop(page, 'management')).toHaveCount(1);
    await settled(page);
    await terminal.navigationBar.getByRole('button', { name: 'Back' }).tap();
    const rows = single.getByRole('list', { name: 'Single Test results' }).getByRole('button');
    await expect(rows).toHaveText(allTestLabels.map((label) => new RegExp(`^${label}`)));
    // With a results station configured, its line stands under the cards as well.
    await pushManagedConfiguration(page, 'http://127.0.0.1:9', 'pst_layout');
    await expect(stationLine(page)).toHaveText(/^Results station: /);

    // Every control outside the result rows is where a finger reaches it without scrolling the screen.
    const controls = home.getByRole('button').or(home.getByRole('combobox')).or(home.getByRole('switch'));
    const panel = await terminal.app.boundingBox();
    if (!panel) throw new Error('the panel has no box');
    const names: string[] = [];
    for (const control of await controls.all()) {
      if ((await control.locator('xpath=ancestor::ul').count()) > 0) continue;
      const name = (await control.getAttribute('aria-label')) ?? (await control.textContent()) ?? '';
      names.push(name);
      const box = await control.boundingBox();
      expect(box, name).not.toBeNull();
      if (!box) continue;
      expect(box.y, `${name} below the panel's top`).toBeGreaterThanOrEqual(panel.y);
      expect(box.y + box.height, `${name} above the panel's foot`).toBeLessThanOrEqual(
        panel.y + panel.height,
      );
      expect(await reachable(control), `${name} reachable`).toBe(true);
    }
    // The three Starts, Show QR three times, Summary, Apply and the configuration's drop-down.
    expect(names.filter((name) => name.startsWith('Start'))).toHaveLength(3);
    expect(names.filter((name) => name === 'Show QR')).toHaveLength(3);
    expect(names).toEqual(expect.arrayContaining(['Summary', 'Apply', 'Display configuration']));

    // The rows scroll inside the card: a swipe up on them brings the last one under the finger, and it
    // opens its test; the card's buttons stay where they were.
    const last = rows.last();
    const start = single.getByRole('button', { name: 'Start' });
    const startBox = await start.boundingBox();
    if (!(await reachable(last))) {
      const list = await single.getByRole('list', { name: 'Single Test results' }).boundingBox();
      if (!list) throw new Error('the rows have no box');
      const x = list.x + list.width / 2;
      await swipe(page, [x, list.y + list.height - 10], [x, list.y + 10]);
    }
    await expectReachable(last, 'the last row after the swipe');
    expect(await start.boundingBox()).toEqual(startBox);
    await last.tap();
    await expect(screenOnTop(page, 'cashDrawerTest')).toHaveCount(1);
  });
}
