/*
 * Drives the managed configuration form as a user would and checks each push through
 * config.read(), with a keeper held in memory. The steps build on one another: the first push sets
 * the token that the second must preserve and that the removal finally clears.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { ManagedConfigSection } from './managed_config_section';
import { SimManagedConfig, memoryConfigKeeper } from './sim_managed_config';

it('pushes the address and token, never shows a pushed token again, and keeps it when its field is left empty', async () => {
  const config = new SimManagedConfig(memoryConfigKeeper());
  const { container } = render(<ManagedConfigSection config={config} />);
  const address = screen.getByLabelText('Results station address');
  const token = screen.getByLabelText('Results station token');
  expect(token.getAttribute('type')).toBe('password');
  await userEvent.type(address, 'http://10.0.0.5:4180');
  await userEvent.type(token, 'pst_TheFleetSecret');
  await userEvent.click(screen.getByRole('button', { name: 'Push to the terminal' }));
  await expect(config.read()).resolves.toEqual({
    stationUrl: 'http://10.0.0.5:4180',
    stationToken: 'pst_TheFleetSecret',
  });
  // The helper text follows the configuration that comes back from the push, not the typed field,
  // so the test waits for it.
  await waitFor(() => expect(screen.getByText('A token is set; leave this empty to keep it.')).toBeTruthy());
  expect((token as HTMLInputElement).value).toBe('');
  // This searches the whole markup, attributes included, while the line above checks the input's
  // live value.
  expect(container.innerHTML).not.toContain('TheFleetSecret');

  // A new address alone: the token stays.
  await userEvent.clear(address);
  // The token field is still empty from the first push, so submitting must send the token already
  // set along with the new address.
  await userEvent.type(address, 'https://station.example');
  await userEvent.click(screen.getByRole('button', { name: 'Push to the terminal' }));
  await expect(config.read()).resolves.toEqual({
    stationUrl: 'https://station.example',
    stationToken: 'pst_TheFleetSecret',
  });

  // Remove pushes the empty configuration, the one way in this form to clear a token.
  await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
  await expect(config.read()).resolves.toEqual({ stationUrl: '', stationToken: '' });
  await waitFor(() => expect(screen.getByText('No token is set.')).toBeTruthy());
});
