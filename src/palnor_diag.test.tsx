import { render, screen } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { PalnorDiag } from './palnor_diag';
import type { ChannelValue } from './platform/method_channel';
import { installFakePlatform, recordingMethodChannel } from './ui/widget/test_fixture';

const show = [
  ['setSystemNavigationBar', { visible: true }],
  ['setSystemStatusBar', { visible: false }],
];

describe('PalnorDiag', () => {
  it('opens on the home screen with the bars shown, and shows them again when torn down', async () => {
    const calls: [string, ChannelValue][] = [];
    installFakePlatform({ methodChannel: recordingMethodChannel(calls) });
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
