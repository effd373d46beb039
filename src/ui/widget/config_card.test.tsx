/*
 * Drives the display configuration card through a rendered screen stack: picking a model, opening
 * the warning, then cancelling or applying. A fake platform supplies the terminal's reported
 * model, and the two `SystemUtil` calls that write the configuration and restart the device are
 * replaced by spies, so the tests check what would be sent and in which order. The dialog opens on
 * the same stack as the card, which lets a test tell from the stack's paths whether it has closed.
 */
import FitScreenOutlined from '@mui/icons-material/FitScreenOutlined';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceModel } from '../../core/model/device_model';
import { SystemUtil } from '../../core/util/system_util';
import { setDeviceModel } from '../../provider/display_config_notifier';
import { ConfigCard } from './config_card';
import { installFakePlatform, renderStack, stackPaths, testDeviceInfo } from '../../testing/test_fixture';

/**
 * Looked up in the same table the card builds its options from, so the expected value follows the
 * table.
 */
const orsaValue = SystemUtil.displayConfigMap.get(DeviceModel.orsa)?.value;

function renderCard() {
  return renderStack(
    {
      '/home': () => (
        <ConfigCard
          icon={<FitScreenOutlined />}
          title="Display Configuration"
          subtitle="Test the display configuration"
        />
      ),
    },
    '/home',
  );
}

/** The texts of the dialog's filled buttons. */
const filled = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button')
    .filter((button) => button.classList.contains('MuiButton-contained'))
    .map((button) => button.textContent);

/**
 * The options are in the document only while the list is open, so the combobox has to be clicked
 * before an option can be found.
 */
async function choose(name: string) {
  await userEvent.click(screen.getByRole('combobox', { name: 'Display configuration' }));
  await userEvent.click(screen.getByRole('option', { name }));
}

describe('ConfigCard', () => {
  // These first spies give the two variables their types. They still call through to the real
  // methods, so `beforeEach` has to put in the silent versions before a test applies anything.
  let update = vi.spyOn(SystemUtil, 'updateDisplayConfig');
  let reboot = vi.spyOn(SystemUtil, 'rebootDevice');

  beforeEach(() => {
    installFakePlatform();
    update = vi.spyOn(SystemUtil, 'updateDisplayConfig').mockImplementation(() => undefined);
    reboot = vi.spyOn(SystemUtil, 'rebootDevice').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Puts the real methods back, so the next `beforeEach` wraps them afresh and "not called"
    // checks don't see an earlier test's calls.
    vi.restoreAllMocks();
  });

  it('offers the models in table order with Palnor Pelka chosen first', async () => {
    renderCard();
    const list = screen.getByRole('combobox', { name: 'Display configuration' });
    expect(list.textContent).toContain('Palnor Pelka');
    await userEvent.click(list);
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Palnor Tamri',
      'Palnor Pelka',
      'Palnor Orsa',
    ]);
  });

  it('sends nothing when a model is chosen or the warning is cancelled, and keeps the choice', async () => {
    const { stack } = renderCard();
    await choose('Palnor Orsa');
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The warning is loaded on demand, so its button may appear some time after the tap on Apply;
    // `findByRole` waits for it.
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(stackPaths(stack)).toEqual(['/home']);
    expect(update).not.toHaveBeenCalled();
    expect(reboot).not.toHaveBeenCalled();
    expect(screen.getByRole('combobox', { name: 'Display configuration' }).textContent).toContain(
      'Palnor Orsa',
    );
  });

  it('names the chosen model in the warning and follows a later choice', async () => {
    const { store } = renderCard();
    await choose('Palnor Orsa');
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByRole('heading', { name: 'Display Configuration Update Warning!' }),
    ).toBeDefined();
    expect(dialog.textContent).toContain(
      'Are you sure you want to apply the Palnor Orsa display configuration to this device?',
    );
    expect(dialog.textContent).toContain('This action will restart the device.');
    // Changes the model in the store while the dialog stays open. The same dialog element must
    // then name the new model, so its text has to come from the store and not from a copy taken at
    // opening.
    act(() => setDeviceModel(store, DeviceModel.tamri));
    expect(dialog.textContent).toContain('apply the Palnor Tamri display');
  });

  it('names the model the terminal reports and warns when the choice is for another model', async () => {
    renderCard();
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    const dialog = screen.getByRole('dialog');
    // The fake terminal is a Pelka, and the Pelka configuration is chosen first.
    expect(dialog.textContent).toContain('This terminal reports Palnor Pelka');
    expect(within(dialog).queryByRole('alert')).toBeNull();
    expect(filled(dialog)).toEqual(['Apply & Restart']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await choose('Palnor Orsa');
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    const mismatched = screen.getByRole('dialog');
    expect(within(mismatched).getByRole('alert').textContent).toBe(
      'The chosen configuration is for Palnor Orsa, not for this Palnor Pelka.',
    );
    // A hurried tap on the filled button then cancels.
    expect(filled(mismatched)).toEqual(['Cancel']);
  });

  it.each([
    ['Palnor Orsa', 'Palnor Orsa'],
    ['Palnor Tamri', 'Palnor Tamri'],
    ['Palnor Vela', 'Palnor Pelka'],
  ])('on a terminal reporting %s starts on %s', async (model, shown) => {
    // Replaces the platform from `beforeEach` and must run before the card is rendered. Palnor
    // Vela is not among the offered models, so that row expects the list to stay on Palnor Pelka.
    installFakePlatform({ deviceInfo: { deviceInfo: () => Promise.resolve({ ...testDeviceInfo, model }) } });
    renderCard();
    const list = screen.getByRole('combobox', { name: 'Display configuration' });
    // The model arrives through a promise, after the first render, so the list may show the
    // starting choice for a moment.
    await vi.waitFor(() => expect(list.textContent).toContain(shown));
  });

  it('Apply & Restart posts the chosen configuration, closes the dialog, then restarts', async () => {
    const { stack } = renderCard();
    await choose('Palnor Orsa');
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    let pathsAtReboot: string[] = [];
    // Takes the stack's paths at the moment of the restart call. Looking only after the tap would
    // not tell whether the dialog closed before or after it.
    reboot.mockImplementation(() => void (pathsAtReboot = stackPaths(stack)));
    await userEvent.click(await screen.findByRole('button', { name: 'Apply & Restart' }));
    expect(update).toHaveBeenCalledExactlyOnceWith(orsaValue);
    expect(reboot).toHaveBeenCalledOnce();
    // Vitest numbers calls across all mocks from one counter, so the two orders can be compared.
    // If the restart was never called, the fallback 0 makes the check fail, as call numbers start
    // at 1.
    expect(update.mock.invocationCallOrder[0]).toBeLessThan(reboot.mock.invocationCallOrder[0] ?? 0);
    expect(pathsAtReboot).toEqual(['/home']);
  });
});
