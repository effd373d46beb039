// @vitest-environment node
import { createTheme } from '@mui/material/styles';
import { unstable_styleFunctionSx as styleFunctionSx } from '@mui/system';
import deepmerge from '@mui/utils/deepmerge';
import { describe, expect, it, vi } from 'vitest';
import { lazyObject } from './lazy_object';

describe('lazyObject', () => {
  it('makes the object only when it is first used, and once', () => {
    const make = vi.fn(() => ({ a: 1, nested: { b: 2 } }));
    const lazy = lazyObject(make);
    // Wrapping alone leaves `make` untouched; the read of `nested` below goes through the `get`
    // trap, which calls it.
    expect(make).not.toHaveBeenCalled();
    expect(lazy.nested.b).toBe(2);
    expect('a' in lazy).toBe(true);
    // The write lands on the object already made, so the next read gives 3 without a second call.
    lazy.a = 3;
    expect(lazy.a).toBe(3);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('lists, spreads, merges and prototypes as the object it stands for', () => {
    const real = { a: 1, nested: { b: 2 }, method: () => 'called' };
    const lazy = lazyObject(() => real);
    // `Object.keys` asks `ownKeys`, then each key's descriptor. The proxy's own target is empty,
    // so a descriptor reported as non-configurable would throw a TypeError here.
    expect(Object.keys(lazy)).toEqual(['a', 'nested', 'method']);
    expect({ ...lazy }).toEqual(real);
    expect(Object.getPrototypeOf(lazy)).toBe(Object.prototype);
    expect(lazy.method()).toBe('called');
    expect(deepmerge(lazy, { nested: { c: 3 } })).toEqual({ ...real, nested: { b: 2, c: 3 } });
  });

  it('serves as a theme exactly as the theme itself', () => {
    const sx = { p: 2, color: 'primary.main', typography: 'body2', width: { xs: 1, md: 1 / 2 } };
    // Each side builds its own theme, so the equality is between computed styles, by value.
    expect(styleFunctionSx({ sx, theme: lazyObject(() => createTheme()) })).toEqual(
      styleFunctionSx({ sx, theme: createTheme() }),
    );
  });
});
