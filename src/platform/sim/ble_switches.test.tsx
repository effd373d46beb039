/*
 * Renders the Bluetooth switches around a SimBleScanner and checks both directions: a click must
 * change what the scanner answers, and a change in the scanner must show in the panel. Each case
 * builds its own scanner, so no fault or adapter state carries over.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BleSwitches } from './ble_switches';
import { simBleDevices } from './sim_ble_devices';
import { SimBleScanner } from './sim_ble_scanner';

describe('BleSwitches', () => {
  it('switches the faults of the scanner it is given', async () => {
    const scanner = new SimBleScanner(simBleDevices, { turnOnMs: 0, sightingIntervalMs: 10 });
    render(<BleSwitches scanner={scanner} />);
    await userEvent.click(screen.getByRole('switch', { name: 'Bluetooth unsupported' }));
    await expect(scanner.isSupported()).resolves.toBe(false);
    // The second click on the same switch takes the fault back, which the final comparison relies
    // on.
    await userEvent.click(screen.getByRole('switch', { name: 'Bluetooth unsupported' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Switching on fails' }));
    await expect(scanner.turnOn()).rejects.toThrow(/refused/);
    await userEvent.click(screen.getByRole('switch', { name: 'Location off (Android 7 to 11)' }));
    await expect(scanner.locationBlocksScan()).resolves.toBe(true);
    // Switching one fault must leave the others alone: the two later ones stand together while the
    // first is false again.
    expect(scanner.controls.current).toEqual({ unsupported: false, switchOnFails: true, locationOff: true });
  });

  it('shows the adapter state as it changes', async () => {
    const scanner = new SimBleScanner(simBleDevices, { turnOnMs: 0, sightingIntervalMs: 10 });
    render(<BleSwitches scanner={scanner} />);
    expect(screen.getByTestId('sim-ble-adapter-state').dataset.state).toBe('off');
    // The adapter is turned on behind the panel's back; act lets React apply the resulting update
    // before the DOM is read.
    await act(() => scanner.turnOn());
    expect(screen.getByTestId('sim-ble-adapter-state').dataset.state).toBe('on');
    expect((screen.getByRole('switch', { name: 'Adapter on' }) as HTMLInputElement).checked).toBe(true);
  });
});
