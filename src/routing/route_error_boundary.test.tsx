/*
 * Opens a screen that throws while rendering and follows what the user and the error handler get:
 * an alert with the message, a single report, and a button that brings back a working home screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, renderStack, stackPaths } from '../testing/test_fixture';
import { useNavigator } from './navigator';

function Broken(): never {
  throw new Error('gauge out of range');
}

function Opener() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.push('/displayTest')}>open</button>;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a screen that fails to render', () => {
  it('shows the error with a way home instead of a blank app, and reports it as uncaught', () => {
    installFakePlatform();
    const reported: unknown[] = [];
    // happy-dom lacks reportError; Chromium dispatches it to the top-level handler.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    // React logs a caught render error through console.error, so the silent spy keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { stack } = renderStack({ '/home': () => <Opener />, '/displayTest': () => <Broken /> }, '/home');

    fireEvent.click(screen.getByRole('button', { name: 'open' }));

    expect(screen.getByRole('alert')).toHaveTextContent('gauge out of range');
    expect(reported).toEqual([expect.objectContaining({ message: 'gauge out of range' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Back to home' }));
    // The failed screen's entry must be gone from the stack, not merely covered by another home
    // screen.
    expect(stackPaths(stack)).toEqual(['/home']);
    expect(screen.getByRole('button', { name: 'open' })).toBeVisible();
  });
});
