/*
 * Drives `useModuleAfterFirstFrame` through a small component that shows either the module's text
 * or a placeholder. One test follows a fetch that succeeds and the cached module after it. The
 * other rejects the fetch and checks both ways out: the error boundary or the `onFailure`
 * callback.
 */
import { render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyModule, useModuleAfterFirstFrame, type LazyModule } from './lazy_screen';

class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <p role="alert">{String(this.state.error)}</p> : this.props.children;
  }
}

function Cards({ code, onFailure }: { code: LazyModule<{ text: string }>; onFailure?: () => void }) {
  const loaded = useModuleAfterFirstFrame(code, onFailure);
  return <p>{loaded ? loaded.text : 'no cards yet'}</p>;
}

afterEach(() => vi.restoreAllMocks());

describe('useModuleAfterFirstFrame', () => {
  it('draws without the code first, fetches it after the first frame and draws again with it', async () => {
    const load = vi.fn(() => Promise.resolve({ text: 'cards' }));
    const code = lazyModule(load);
    render(<Cards code={code} />);
    expect(screen.getByText('no cards yet')).toBeInTheDocument();
    // The hook starts the fetch from a timeout inside an animation frame, so right after the first
    // drawing it is still waiting.
    expect(load).not.toHaveBeenCalled();
    expect(await screen.findByText('cards')).toBeInTheDocument();
    // Drawn again later, it is there at once.
    render(<Cards code={code} />);
    // The first component is still mounted, hence two matches; the second reads the module through
    // `peek` while drawing, so no waiting is needed.
    expect(screen.getAllByText('cards')).toHaveLength(2);
  });

  it.each([
    ['without onFailure, throws the failure to the error boundary', false],
    ['with onFailure, hands it the failure and keeps drawing', true],
  ])('a failed fetch: %s', async (_, handled) => {
    // React reports an error caught by a boundary through `console.error`; the spy keeps that out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onFailure = vi.fn();
    const code = lazyModule<{ text: string }>(() => Promise.reject(new Error('chunk gone')));
    render(
      <Boundary>
        <Cards code={code} onFailure={handled ? onFailure : undefined} />
      </Boundary>,
    );
    if (handled) {
      await vi.waitFor(() => expect(onFailure).toHaveBeenCalledWith(new Error('chunk gone')));
      // Given a callback, the hook stores no failure, so nothing is thrown.
      expect(screen.getByText('no cards yet')).toBeInTheDocument();
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent('chunk gone');
    }
  });
});
