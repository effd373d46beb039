import { Provider, createStore } from 'jotai';
import { useState } from 'react';
import { PalnorDiag } from './palnor_diag';

/** One run of the app: a fresh state container holding every state holder. */
export function AppRun() {
  const [store] = useState(() => createStore());
  return (
    <Provider store={store}>
      <PalnorDiag />
    </Provider>
  );
}
