/*
 * Renders the home screen on a navigation stack over a fake platform and checks it through what
 * the technician sees, the paths on the stack and the run identity left in the store. The first
 * group holds the device information and the version back until a test lets them arrive, so the
 * states before and after can both be looked at. The second group leaves the fake platform as it
 * comes, waits for the cards to appear, and follows the dialogs from a press to their text. Files
 * and save states are put in place through the platform and the store before the press that shows
 * them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestConfigInfo } from '../../core/model/test_config_info';
import { TestSuit } from '../../core/model/test_suit';
import type { AndroidDeviceInfo } from '../../platform/device_info';
import { platform } from '../../platform/platform';
import { resultSaveStateProvider } from '../../provider/result_save_state';
import { readTestConfigInfo } from '../../provider/test_config_info';
import { installFakePlatform, renderStack, stackPaths, testDeviceInfo } from '../../testing/test_fixture';
import { formatLocalTime } from '../qr/result_summary';
import { HomeScreen } from './home_screen';

/**
 * Replaced by the promise's own resolve when the screen asks for the device information. A test
 * must therefore render first: a call before that does nothing, or settles a promise of an earlier
 * test.
 */
let arriveDeviceInfo: (info: AndroidDeviceInfo) => void = () => undefined;
let arriveVersion: (name: string) => void = () => undefined;

/**
 * Home is the one route given a screen here, so tests that start a suite look at the stack's paths
 * and the store, not at what the pushed screen shows.
 */
function renderHome() {
  return renderStack({ '/home': () => <HomeScreen /> }, '/home');
}

/**
 * The async act lets the promise's callbacks and the redraws they cause finish, so callers can use
 * the immediate getBy queries on the cards. The version stays pending.
 */
async function renderHomeWithDeviceInfo() {
  const view = renderHome();
  await act(async () => arriveDeviceInfo(testDeviceInfo));
  return view;
}

/**
 * A function, so that each use looks the field up again and reads its value after the latest
 * redraw.
 */
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const card = (name: string) => screen.getByRole('region', { name });
/**
 * Home draws this group with or without cards, so it can be found while it is still empty.
 */
const suites = () => screen.getByRole('group', { name: 'Test suites' });

describe('HomeScreen', () => {
  beforeEach(() => {
    // Both reads stay pending until the test calls the stored resolve, which makes the time before
    // arrival last as long as a test needs.
    installFakePlatform({
      deviceInfo: { deviceInfo: () => new Promise((resolve) => (arriveDeviceInfo = resolve)) },
      packageInfo: { versionName: () => new Promise((resolve) => (arriveVersion = resolve)) },
    });
  });

  it('shows the cards and the serial number only once the device information has arrived', async () => {
    renderHome();
    expect(field('Tester ID').value).toBe('tester-1');
    expect(field('Device ID').value).toBe('');
    // No children at all also rules out the notice, which draws nothing unless the read has
    // failed.
    expect(suites().children).toHaveLength(0);
    await act(async () => arriveDeviceInfo(testDeviceInfo));
    expect(field('Device ID').value).toBe('PLN-0042');
    expect(
      within(suites())
        .getAllByRole('region')
        .map((region) => region.getAttribute('aria-label')),
    ).toEqual(['Full Test', 'Single Test', 'Aging Test']);
  });

  it('says why no suite can start when the device information cannot be read, and Retry reads it again', async () => {
    let reads = 0;
    // Takes the place of the platform from beforeEach, and must do so before the render that
    // starts the first read.
    installFakePlatform({
      deviceInfo: {
        deviceInfo: () => {
          reads += 1;
          // Just the first read fails, so the cards can appear only if Retry really asks the
          // plug-in a second time.
          return reads === 1
            ? Promise.reject(new Error('the plug-in refused'))
            : Promise.resolve(testDeviceInfo);
        },
      },
    });
    renderHome();
    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toBe('Device information could not be read: the plug-in refused');
    // It stands where the suites would be, and there is no suite.
    expect(suites().contains(notice)).toBe(true);
    expect(within(suites()).queryAllByRole('region')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Waits, because the second read has to settle and the cards are then drawn in a deferred
    // render.
    expect(await within(suites()).findAllByRole('region')).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field('Device ID').value).toBe('PLN-0042');
  });

  it('shows "Ver. " alone until the version name arrives', async () => {
    renderHome();
    // The screen writes "Ver. " with a space at the end; the query trims the text before it
    // compares the whole of it.
    expect(screen.getByText('Ver.')).toBeDefined();
    await act(async () => arriveVersion('1.0.3'));
    expect(screen.getByText('Ver. 1.0.3')).toBeDefined();
  });

  it('gives the aging card Summary, Show QR and Start, in this order, and the others Show QR and Start', async () => {
    await renderHomeWithDeviceInfo();
    // Buttons come in document order, so the comparison checks their order too. Result rows are
    // buttons as well, so these lists hold only while the run has no results.
    const buttonsOf = (name: string) =>
      within(card(name))
        .getAllByRole('button')
        .map((button) => button.textContent);
    expect(buttonsOf('Aging Test')).toEqual(['Summary', 'Show QR', 'Start']);
    expect(buttonsOf('Full Test')).toEqual(['Show QR', 'Start']);
    expect(buttonsOf('Single Test')).toEqual(['Show QR', 'Start']);
  });

  // Each pair empties the first field and leaves the second filled, to prove that the error lands
  // on the blank one alone.
  it.each([
    ['Tester ID', 'Device ID'],
    ['Device ID', 'Tester ID'],
  ])(
    'an empty %s blocks Start and shows the error under it until the field is edited',
    async (emptied, other) => {
      const { stack } = await renderHomeWithDeviceInfo();
      await userEvent.clear(field(emptied));
      await userEvent.click(within(card('Full Test')).getByRole('button', { name: 'Start' }));
      // The refusal comes before anything is saved or pushed, so home is still the only path.
      expect(stackPaths(stack)).toEqual(['/home']);
      expect(field(emptied).getAttribute('aria-invalid')).toBe('true');
      expect(field(other).getAttribute('aria-invalid')).toBe('false');
      expect(screen.getByText('This field cannot be empty!')).toBeDefined();
      // The redraw after the refusal leaves an emptied field empty; the serial does not come back.
      expect(field(emptied).value).toBe('');

      await userEvent.type(field(emptied), 'x');
      expect(screen.queryByText('This field cannot be empty!')).toBeNull();
      expect(field(emptied).getAttribute('aria-invalid')).toBe('false');
    },
  );

  it('keeps a Device ID typed by hand through a refused Start, the run and the way back', async () => {
    const { stack, store } = await renderHomeWithDeviceInfo();
    await userEvent.clear(field('Device ID'));
    await userEvent.type(field('Device ID'), 'BENCH-7');
    await userEvent.clear(field('Tester ID'));
    // This Start is refused for the blank Tester ID and saves no Device ID, so the serial number
    // PLN-0042 is still at hand; only the field's edited mark keeps it from overwriting BENCH-7.
    await userEvent.click(within(card('Full Test')).getByRole('button', { name: 'Start' }));
    expect(field('Device ID').value).toBe('BENCH-7');

    await userEvent.type(field('Tester ID'), 'tester-2');
    await userEvent.click(within(card('Aging Test')).getByRole('button', { name: 'Start' }));
    expect(readTestConfigInfo(store)).toEqual(
      new TestConfigInfo({ testerId: 'tester-2', deviceId: 'BENCH-7', testSuit: TestSuit.aging }),
    );
    act(() => stack.pop());
    expect(field('Device ID').value).toBe('BENCH-7');
    // The cards show the reports of the ID the technician typed.
    const rows = within(card('Aging Test')).getByRole('list', { name: 'Aging Test results' });
    // Starting the aging suite put the display and the CPU benchmark in progress under tester-2
    // and BENCH-7. Two rows therefore mean that the card reads the report of the typed ID, not
    // that of the serial number.
    expect(within(rows).getAllByRole('button')).toHaveLength(2);
  });

  // The second entry only names the case in the title. The blank case includes a no-break space,
  // which must count as blank too, and the 1,200 bytes exceed the shared limit of 1100 before the
  // Tester ID is added.
  it.each([
    ['Tester ID', 'blanks only', '  \u00a0 ', 'This field cannot be empty!'],
    [
      'Device ID',
      'a direction override',
      'PLN-\u202e2400',
      'This field cannot hold control characters or text-direction controls.',
    ],
    [
      'Device ID',
      '1,200 bytes',
      'x'.repeat(1200),
      'Tester ID and Device ID together must not exceed 1100 bytes.',
    ],
  ])('refuses Start when the %s holds %s', async (name, _case, text, message) => {
    const { stack } = await renderHomeWithDeviceInfo();
    // Pasted in one go.
    act(() => {
      fireEvent.change(field(name), { target: { value: text } });
    });
    await userEvent.click(within(card('Single Test')).getByRole('button', { name: 'Start' }));
    expect(stackPaths(stack)).toEqual(['/home']);
    expect(field(name).getAttribute('aria-invalid')).toBe('true');
    // Accepts the message under one field or under both.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    // Only a blank field's error goes with an edit; the others stay until the next Start checks again.
    await userEvent.type(field(name), 'y');
    // The added character makes the blank field valid but cures neither other case: the override
    // is still in the text, and 1,200 bytes become 1,201. The query must be one that returns an
    // empty list, as getAllByText throws when nothing matches.
    expect(screen.queryAllByText(message).length > 0).toBe(message !== 'This field cannot be empty!');
  });

  it('shows the run’s results on its card, and a result row opens that test in that run', async () => {
    const { stack, store } = await renderHomeWithDeviceInfo();
    await userEvent.clear(field('Tester ID'));
    await userEvent.type(field('Tester ID'), 'tester-9');
    await userEvent.click(within(card('Aging Test')).getByRole('button', { name: 'Start' }));
    act(() => stack.pop());

    const rows = within(card('Aging Test')).getByRole('list', { name: 'Aging Test results' });
    // Name and status are separate elements whose texts join without a space, hence "DisplayIn
    // Progress".
    expect(
      within(rows)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['DisplayIn Progress', 'CPU BenchmarkIn Progress']);
    // A pattern, because the row's accessible name holds its status as well.
    await userEvent.click(within(rows).getByRole('button', { name: /CPU Benchmark/ }));
    expect(stackPaths(stack)).toEqual(['/home', '/loadTest']);
    expect(readTestConfigInfo(store)).toEqual(
      new TestConfigInfo({ testerId: 'tester-9', deviceId: 'PLN-0042', testSuit: TestSuit.aging }),
    );
  });

  it('selects the whole text of a field when it is tapped', async () => {
    await renderHomeWithDeviceInfo();
    await userEvent.click(field('Device ID'));
    // PLN-0042 has eight characters, so a full selection runs from 0 to 8.
    expect([field('Device ID').selectionStart, field('Device ID').selectionEnd]).toEqual([0, 8]);
  });
});

describe('HomeScreen suite dialogs', () => {
  beforeEach(() => {
    // The device information arrives by itself here, so the tests wait for a card with findBy
    // instead of releasing it.
    installFakePlatform();
  });

  const showQrOf = async (title: string) =>
    userEvent.click(
      within(await screen.findByRole('region', { name: title })).getByRole('button', { name: 'Show QR' }),
    );

  it('Show QR of a suite with no saved file says so under the code', async () => {
    renderHome();
    await showQrOf('Single Test');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('img', { name: 'Result QR code' })).toBeDefined();
    expect(within(dialog).getByText('No saved result yet')).toBeDefined();
  });

  it('Show QR of the full suite lists what its file holds under the code', async () => {
    renderHome();
    // Written after home is first drawn and before the press, so the lines below show that the
    // dialog does not rely on an earlier read.
    await platform().documentStore.writeText(
      'full.json',
      '{"testSuit":"full","testerId":"T1","deviceId":"D1","display":{"date":"2024-05-01T12:34:56.789Z","status":"passed"},"touch":{"date":"2024-05-01T12:36:00.000Z","status":"failed"}}',
    );
    await showQrOf('Full Test');
    await screen.findByRole('dialog');
    const lines = within(screen.getByTestId('result-summary'))
      .getAllByRole('term')
      .map((term) => `${term.textContent}: ${term.nextElementSibling?.textContent}`);
    // The latest result is the later of the two dates: touch at 12:36:00, not display at
    // 12:34:56.789. The expected time goes through the same formatter as the screen, so the test
    // holds in every time zone.
    expect(lines).toEqual([
      'Tester ID: T1',
      'Device ID: D1',
      'Suite: Full Test',
      `Latest result: ${formatLocalTime(new Date('2024-05-01T12:36:00.000Z'))}`,
      'Display: Passed',
      'Touch: Failed',
    ]);
  });

  it('Show QR says first when the last save failed, so the older file is not taken as current', async () => {
    const { store } = renderHome();
    // Sets the failed state directly, so no write has to fail; the reason must come back inside
    // the alert's brackets.
    act(() => store.set(resultSaveStateProvider(TestSuit.single), { state: 'failed', reason: 'disk full' }));
    await showQrOf('Single Test');
    const alert = within(await screen.findByRole('dialog')).getByRole('alert');
    expect(alert.textContent).toMatch(/latest result could not be saved \(disk full\).*not the latest/);
  });

  it('Show QR shows the QR code of an empty text when no aging result is saved yet', async () => {
    const { stack } = renderHome();
    await showQrOf('Aging Test');
    expect(
      await within(await screen.findByRole('dialog')).findByRole('img', { name: 'Result QR code' }),
    ).toBeDefined();
    await userEvent.keyboard('{Escape}');
    expect(stackPaths(stack)).toEqual(['/home']);
  });

  it('a second press of Show QR while the result is still being read opens no second dialog', async () => {
    const { stack } = renderHome();
    const showQr = within(await screen.findByRole('region', { name: 'Aging Test' })).getByRole('button', {
      name: 'Show QR',
    });
    // Both clicks run in one synchronous stretch, so the first read cannot settle between them.
    // Two awaited user clicks would give it time to finish.
    await act(async () => {
      showQr.click();
      showQr.click();
    });
    await screen.findByRole('dialog');
    expect(stack.entries.map((entry) => entry.kind)).toEqual(['screen', 'dialog']);
    // Once closed, Show QR opens it again.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(showQr);
    expect(await screen.findByRole('dialog')).toBeDefined();
  });

  it('Show QR says so in plain words when the result is too large for a QR code', async () => {
    renderHome();
    await platform().documentStore.writeText('aging.json', JSON.stringify({ testerId: 'x'.repeat(4000) }));
    await showQrOf('Aging Test');
    const alert = await within(await screen.findByRole('dialog')).findByRole('alert');
    // The JSON around the ID, {"testerId":""}, takes 15 bytes, which with 4,000 letters makes the
    // 4015 in the message.
    expect(alert.textContent).toMatch(/^This result is too large for a QR code \(4015 bytes\)/);
  });

  it('Summary shows the graph’s waiting text for the aging suite', async () => {
    renderHome();
    // Needs no card around it, since only the aging card has a Summary button.
    await userEvent.click(await screen.findByRole('button', { name: 'Summary' }));
    // The graph's code is a chunk of its own: its first import takes a moment.
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    expect(await within(dialog).findByText('No data available, try running the test first!')).toBeDefined();
  });
});
