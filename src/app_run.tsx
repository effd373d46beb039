import { Provider, createStore } from 'jotai';
import { useState } from 'react';
import { useTakeOverPicture } from './helper/picture';
import { PalnorDiag } from './palnor_diag';

/** One run of the app: a fresh state container holding every state holder. */
export function AppRun() {
  const [store] = useState(() => createStore());
  useTakeOverPicture();
  return (
    <Provider store={store}>
      <PalnorDiag />
    </Provider>
  );
}
