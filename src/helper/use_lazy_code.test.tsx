/*
 * Draws a small component through the hook and checks when its code is fetched and what is shown
 * before, after and on failure. Loaders are spies, so a test can tell a fetch that has not started
 * from one that has not answered. The schedule passed as `when` decides the moment, and an error
 * boundary catches what the hook throws while drawing.
 */
import { render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyCode, type LazyCode } from './lazy_code';
import { useLazyCodeLater } from './use_lazy_code';
import { afterNextFrame, soon, type Schedule } from './when_idle';

class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <p role="alert">{String(this.state.error)}</p> : this.props.children;
  }
}

function Cards({
  code,
  onFailure,
  when = afterNextFrame,
}: {
  code: LazyCode<{ text: string }>;
  onFailure?: () => void;
  when?: Schedule;
}) {
  const loaded = useLazyCodeLater(code, when, onFailure);
  return <p>{loaded ? loaded.text : 'no cards yet'}</p>;
}

afterEach(() => vi.restoreAllMocks());

describe('useLazyCodeLater', () => {
  it('draws without the code first, fetches it after the first frame and draws again with it', async () => {
    const load = vi.fn(() => Promise.resolve({ text: 'cards' }));
    const code = lazyCode('cards', load);
    render(<Cards code={code} />);
    expect(screen.getByText('no cards yet')).toBeInTheDocument();
    // Effects have run by now, but the default schedule still waits for a frame and then a timer,
    // so the fetch cannot have started.
    expect(load).not.toHaveBeenCalled();
    expect(await screen.findByText('cards')).toBeInTheDocument();
    // Drawn again later, it is there at once.
    render(<Cards code={code} />);
    // The second render adds a tree beside the first. Its text is there without an await because
    // the code is already loaded when it first draws, which makes two matches.
    expect(screen.getAllByText('cards')).toHaveLength(2);
  });

  it('a new moment takes over from the old one: a fetch held for later comes at once when asked for', async () => {
    const load = vi.fn(() => Promise.resolve({ text: 'menu' }));
    const code = lazyCode('menu', load);
    const cancelled = vi.fn();
    // Drops the task it is given, so only a change of schedule can start the fetch; the spy it
    // returns shows when the hook cancels.
    const never: Schedule = () => cancelled;
    const { rerender } = render(<Cards code={code} when={never} />);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).not.toHaveBeenCalled();
    // `when` is a dependency of the hook's effect, so this first runs the old cleanup, which
    // cancels, and then schedules the fetch anew.
    rerender(<Cards code={code} when={soon} />);
    expect(cancelled).toHaveBeenCalledOnce();
    expect(await screen.findByText('menu')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it.each([
    ['without onFailure, throws the failure to the error boundary', false],
    ['with onFailure, hands it the failure and keeps drawing', true],
  ])('a failed fetch: %s', async (_, handled) => {
    // React reports errors caught by a boundary on the console; this keeps the expected one out of
    // the test output until `afterEach` restores the spy.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onFailure = vi.fn();
    const code = lazyCode<{ text: string }>('cards', () => Promise.reject(new Error('chunk gone')));
    render(
      <Boundary>
        <Cards code={code} onFailure={handled ? onFailure : undefined} />
      </Boundary>,
    );
    if (handled) {
      await vi.waitFor(() => expect(onFailure).toHaveBeenCalledWith(new Error('chunk gone')));
      expect(screen.getByText('no cards yet')).toBeInTheDocument();
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent('chunk gone');
    }
  });
});
