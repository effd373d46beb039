import type { PlatformStart } from '../platform_start';
import { SimulatedTerminal, createSimulatedPlatform } from './simulated_terminal';

/** The desktop build: the app runs inside a simulated terminal. */
export function startPlatform(): PlatformStart {
  const simulated = createSimulatedPlatform();
  return {
    platform: simulated,
    render: (renderApp) => <SimulatedTerminal terminal={simulated.terminal} renderApp={renderApp} />,
  };
}
