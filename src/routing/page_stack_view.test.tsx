/*
 * Drives a rendered page stack under fake timers to check what opening and covering an entry do to
 * its screen. The opening ends by a timeout, so the tests step the clock past openingMs, inside
 * act so that React applies the resulting state first.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, renderStack } from '../testing/test_fixture';
import { openingMs } from './entry_opening';

afterEach(() => vi.useRealTimers());

describe('PageStackView', () => {
  it('draws a screen once for its entry: neither the end of its opening nor a screen over it draws it again', () => {
    vi.useFakeTimers();
    installFakePlatform();
    const drawn: string[] = [];
    function Counted({ name }: { name: string }) {
      drawn.push(name);
      return <p>{name}</p>;
    }
    const { stack } = renderStack(
      { '/home': () => <Counted name="home" />, '/displayTest': () => <Counted name="display" /> },
      '/home',
    );
    act(() => vi.advanceTimersByTime(openingMs + 1));
    act(() => stack.push('/displayTest'));
    act(() => vi.advanceTimersByTime(openingMs + 1));
    expect(screen.getByText('display')).toBeVisible();
    // Home stays mounted under the pushed screen, and its memoized content is reused when its
    // frame redraws; a rebuild would add a second 'home' here.
    expect(drawn).toEqual(['home', 'display']);
  });

  it('opens at once the screen shown as the app starts; a screen pushed later takes no input while it opens', () => {
    vi.useFakeTimers();
    installFakePlatform();
    const { stack, container } = renderStack({ '/home': () => <p>home</p> }, '/home');
    // The data-opening attribute is absent once an entry has opened, so this lists the route names
    // still opening.
    const opening = () =>
      [...container.querySelectorAll('[data-opening]')].map((e) => e.getAttribute('data-route'));
    // Home was on the stack at the first drawing, so it starts out opened.
    expect(opening()).toEqual([]);
    expect(screen.queryByTestId('opening-shield')).toBeNull();
    act(() => stack.push('/displayTest'));
    expect(opening()).toEqual(['displayTest']);
    expect(screen.getByTestId('opening-shield')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(openingMs + 1));
    expect(opening()).toEqual([]);
  });
});
