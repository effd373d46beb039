/*
 * Renders small components inside and outside a `LocalizationScope` to check what the two hooks
 * return: the catalogue below a scope, and without one undefined from `useMaybeS` but an error
 * from `useS`.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Locale } from '../../helper/locale';
import { LocalizationScope, S, useMaybeS, useS } from './l10n';

function Title() {
  return <h1>{useS().home}</h1>;
}

function OptionalTitle() {
  return <h1>{useMaybeS()?.home ?? 'no catalogue'}</h1>;
}

// `S.current` throws until a load has run. One load serves all the tests here, since none of them
// switches the locale or resets the modules.
beforeAll(async () => {
  await S.load(new Locale('en', 'US'));
});

describe('LocalizationScope', () => {
  it('hands its catalogue to the screens below it', () => {
    render(
      <LocalizationScope value={S.current}>
        <Title />
        <OptionalTitle />
      </LocalizationScope>,
    );
    expect(screen.getAllByRole('heading', { name: 'Home' })).toHaveLength(2);
  });

  it('useMaybeS gives nothing outside every scope', () => {
    render(<OptionalTitle />);
    expect(screen.getByRole('heading', { name: 'no catalogue' })).toBeDefined();
  });

  it('useS fails clearly outside every scope', () => {
    // React reports the render error on the console as well; the assertion is on the thrown error.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Title />)).toThrow(/outside a LocalizationScope/);
    consoleError.mockRestore();
  });
});
