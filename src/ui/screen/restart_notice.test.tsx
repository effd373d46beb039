/*
 * Drives the notice against a simulated terminal whose renderer has been stopped, then mounts it
 * twice. The first mount shows the cause until OK is pressed; the second finds none, because both
 * mounts share one terminal and taking the cause uses it up.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SimTerminal } from '../../platform/sim/sim_terminal';
import { DeviceModel } from '../../core/model/device_model';
import { installFakePlatform } from '../../testing/test_fixture';
import { RestartNotice } from './restart_notice';

describe('RestartNotice', () => {
  it('says once that a dead renderer restarted the app, until the technician closes it', async () => {
    const terminal = new SimTerminal({ model: DeviceModel.pelka });
    installFakePlatform({ appRestarts: terminal.appRestarts });
    terminal.stopRenderer();
    const first = render(<RestartNotice />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The app restarted: the WebView that draws it stopped. A burn-in that was running has ended; saved results are kept.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
    first.unmount();
    // The next start of home has nothing to say.
    render(<RestartNotice />);
    // Gives the second mount's promised cause time to arrive; without this turn the absence below
    // would hold merely because nothing had been read yet.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('alert')).toBeNull();
    terminal.firmware.dispose();
  });
});
