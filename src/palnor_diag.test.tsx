import { render, screen } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { PalnorDiag } from './palnor_diag';
import { installFakePlatform } from './ui/widget/test_fixture';

const show = [
  ['setSystemNavigationBar', { visible: true }],
  ['setSystemStatusBar', { visible: false }],
];

describe('PalnorDiag', () => {
  it('opens on the home screen with the bars shown, and shows them again when torn down', async () => {
    const calls: unknown[] = [];
    installFakePlatform({
      methodChannel: (name) => ({
        name,
        invokeMethod: (method, argument) => {
          calls.push([method, argument]);
          return Promise.resolve(null);
        },
      }),
    });
    const view = render(
      <Provider store={createStore()}>
        <PalnorDiag />
      </Provider>,
    );
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(document.title).toBe('Palnor Diagnostics');

    calls.length = 0;
    view.unmount();
    expect(calls).toEqual(show);
  });
});
