/*
 * Checks that the theme atom yields the very `lightTheme` object of `AppThemes`, read straight
 * from a Jotai store and through `useAppTheme` in a drawn component, with a fresh store for each
 * test.
 */
import { render, screen } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { AppThemes } from '../config/app_themes';
import { themeDataNotifierProvider, useAppTheme } from './theme_data_provider';

function PrimaryColour() {
  return <p>{useAppTheme().scheme.primary}</p>;
}

describe('themeDataNotifierProvider', () => {
  it('serves the light theme, the same one again after nothing watched it', () => {
    const store = createStore();
    const unwatch = store.sub(themeDataNotifierProvider, () => undefined);
    expect(store.get(themeDataNotifierProvider)).toBe(AppThemes.instance.lightTheme);
    unwatch();
    // With the first subscription gone, this one mounts the atom anew; `toBe` compares identity,
    // so an equal copy would fail.
    const rewatch = store.sub(themeDataNotifierProvider, () => undefined);
    expect(store.get(themeDataNotifierProvider)).toBe(AppThemes.instance.lightTheme);
    rewatch();
  });

  it('is watched through useAppTheme', () => {
    render(
      <Provider store={createStore()}>
        <PrimaryColour />
      </Provider>,
    );
    expect(screen.getByText(AppThemes.instance.lightTheme.scheme.primary)).toBeDefined();
  });
});
