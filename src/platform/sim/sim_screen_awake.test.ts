/*
 * Runs the shared screen-awake contract against the simulated screen, then checks what a listener
 * of its hold state hears. The helper keeps the last value heard, so the contract can ask for it
 * at once.
 */
import { describe, expect, it } from 'vitest';
import { screenAwakeContract } from '../../testing/screen_awake_contract';
import { StreamController } from '../stream';
import { SimScreenAwake } from './sim_screen_awake';

function simScreen() {
  const hidden = new StreamController<boolean>();
  const screen = new SimScreenAwake(hidden);
  let held = false;
  screen.held.listen((value) => (held = value));
  return { screen, hidden, held: () => held };
}

screenAwakeContract('the simulated terminal’s screen', () => {
  const { screen, hidden, held } = simScreen();
  return { awake: screen, held, hide: () => hidden.add(true), show: () => hidden.add(false) };
});

describe('the simulated terminal’s screen', () => {
  it('shows its panel the hold as it changes, the current state first', async () => {
    const { screen } = simScreen();
    const seen: boolean[] = [];
    screen.held.listen((held) => seen.push(held));
    await screen.keepAwake();
    await screen.allowSleep();
    // The first false was sent in the constructor and is replayed on listening.
    expect(seen).toEqual([false, true, false]);
  });
});
