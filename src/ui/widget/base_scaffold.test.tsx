import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../../config/app_themes';
import { NavigatorContext, type Navigator } from '../../routing/navigator';
import { BaseScaffold } from './base_scaffold';

/**
 * The methods are spies that do nothing, so a test can see that the frame asked to leave without a
 * real screen stack. `showDialog` resolves to undefined at once, as a dialog closed without a
 * result would.
 */
function fakeNavigator(canPop: boolean): Navigator {
  return {
    push: vi.fn(),
    replace: vi.fn(),
    pop: vi.fn(),
    canPop: () => canPop,
    showDialog: vi.fn(() => Promise.resolve(undefined)),
  };
}

/**
 * The default navigator cannot pop, so a test sees no back control unless it passes a navigator
 * that can. Re-rendering through this same wrapper keeps the providers in place, so React updates
 * the tree instead of building it anew.
 */
function frame(ui: ReactNode, navigator: Navigator = fakeNavigator(false)) {
  return (
    <ThemeProvider theme={AppThemes.instance.lightTheme}>
      <NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>
    </ThemeProvider>
  );
}

describe('BaseScaffold', () => {
  it('without a title shows an app bar with an empty, centred title', () => {
    render(frame(<BaseScaffold showAppBar body={<p>content</p>} />));
    expect(screen.getByRole('banner')).toBeDefined();
    // An empty heading has no accessible name to search by, so it is found by its level.
    const title = screen.getByRole('heading', { level: 1 });
    expect(title.textContent).toBe('');
    expect(getComputedStyle(title).textAlign).toBe('center');
  });

  it('shows the title in Montserrat at weight 600', () => {
    render(frame(<BaseScaffold showAppBar title="Audio Test" body={<p>content</p>} />));
    const title = screen.getByRole('heading', { name: 'Audio Test' });
    expect(getComputedStyle(title).fontFamily).toBe('Montserrat');
    expect(getComputedStyle(title).fontWeight).toBe('600');
    expect(getComputedStyle(title).fontSize).toBe('22px');
    // The main area takes its name from the title through `aria-labelledby`, so this lookup fails
    // if the two ids drift apart.
    expect(screen.getByRole('main', { name: 'Audio Test' })).toBeDefined();
  });

  it('without an app bar shows neither bar nor title, only the body', () => {
    render(frame(<BaseScaffold showAppBar={false} title="Display Test" body={<p>content</p>} />));
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByText('Display Test')).toBeNull();
    // An exact match, so a title left over inside the main area would fail it too.
    expect(screen.getByRole('main').textContent).toBe('content');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with canPop %s shows %i back controls', (canPop, count) => {
    render(frame(<BaseScaffold showAppBar title="Bluetooth Test" body={null} />, fakeNavigator(canPop)));
    // `queryAllByRole` returns an empty list instead of throwing, which lets one assertion serve
    // both the 0 and the 1 case.
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(count);
  });

  it('the back control leaves the screen', async () => {
    const navigator = fakeNavigator(true);
    render(frame(<BaseScaffold showAppBar body={null} />, navigator));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pop).toHaveBeenCalledOnce();
  });

  it('a given leading control takes the back control’s place', () => {
    render(
      frame(
        <BaseScaffold showAppBar leading={<button type="button">Leave test</button>} body={null} />,
        fakeNavigator(true),
      ),
    );
    expect(screen.getByRole('button', { name: 'Leave test' })).toBeDefined();
    // The navigator here can pop, so the back control would show if `leading` did not replace it.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('keeps its body, and what was typed into it, when the app bar comes and goes', async () => {
    // The input is uncontrolled: its text lives in the DOM element alone and is lost if React
    // mounts the body again.
    const body = <input aria-label="Tester ID" />;
    const { rerender } = render(frame(<BaseScaffold showAppBar title="Home" body={body} />));
    await userEvent.type(screen.getByRole('textbox', { name: 'Tester ID' }), 'T-17');
    // With the bar off, `false` still takes the bar's slot among the children, so the main area
    // stays second and keeps its element. Two separate layouts for the two cases would remount it.
    rerender(frame(<BaseScaffold showAppBar={false} body={body} />));
    rerender(frame(<BaseScaffold showAppBar title="Home" body={body} />));
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Tester ID' }).value).toBe('T-17');
  });

  it('fills its parent rather than the window', () => {
    render(frame(<BaseScaffold showAppBar={false} body={null} />));
    // The main area's parent is the scaffold's outermost box, the one that carries the height.
    const root = screen.getByRole('main').parentElement;
    expect(root && getComputedStyle(root).height).toBe('100%');
  });
});
