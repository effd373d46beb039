import { Provider, createStore } from 'jotai';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import './config/fonts';
import { StorageUtil } from './core/util/storage_util';
import { AppLocales } from './helper/app_locales';
import { installTopLevelHandler } from './helper/top_level_handler';
import { S } from './localization/generated/l10n';
import { PalnorDiag } from './palnor_diag';
import { installPlatform } from './platform/platform';
import { SimulatedTerminal, createSimulatedPlatform } from './platform/sim/simulated_terminal';

/** One run of the app: a fresh state container holding every state holder. */
function AppRun() {
  const [store] = useState(() => createStore());
  return (
    <Provider store={store}>
      <PalnorDiag />
    </Provider>
  );
}

installTopLevelHandler(window);

// No native terminal adapters exist yet, so the app always runs on the simulated terminal.
const simulated = createSimulatedPlatform();
installPlatform(simulated);
void StorageUtil.removeStaleTemporaries();
await S.load(AppLocales.enUS);

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element.');
// No StrictMode: its doubled effects in development would post every firmware call twice.
createRoot(container).render(
  <SimulatedTerminal terminal={simulated.terminal} renderApp={(generation) => <AppRun key={generation} />} />,
);
