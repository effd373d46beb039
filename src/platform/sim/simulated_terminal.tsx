import { styled } from '@mui/material/styles';
import { useCallback, useRef, useSyncExternalStore, type ComponentProps, type ReactNode } from 'react';
import type { DeviceModel } from '../../core/model/device_model';
import { lazyCode } from '../../helper/lazy_code';
import { logUncaughtError } from '../../helper/top_level_handler';
import { useLazyCodeLater } from '../../helper/use_lazy_code';
import { afterNextFrame } from '../../helper/when_idle';
import type { DocumentStore } from '../document_store';
import type { Platform } from '../platform';
import { createBrowserConnectivity } from '../web/browser_connectivity';
import { lazyFetchHttpClient, lazyHtmlAudioPlayers, lazyWebWorkerRunner } from '../web/lazy_web_adapters';
import { opfsDocumentStore } from '../web/opfs_document_store';
import { fitScaleCss, useFitScale } from './fit_scale';
import { SimFrame, bezelPx } from './sim_frame';
import { modelFromQuery, queryWithModel } from './sim_models';
import type * as SimPanelModule from './sim_panel';
import { panelWidthPx } from './sim_panel_size';
import { SimTerminal } from './sim_terminal';

export interface SimulatedPlatformOptions {
  /** The terminal model; by default the one the page address asks for with `?model=`, else Pelka. */
  readonly model?: DeviceModel;
  readonly documentStore?: DocumentStore;
  /** The host's core count; by default `navigator.hardwareConcurrency`. */
  readonly hardwareConcurrency?: number;
}

/** The platform adapters of one simulated terminal, and the terminal itself for its frame and panel. */
export interface SimulatedPlatform extends Platform {
  readonly terminal: SimTerminal;
}

let latestTerminal: SimTerminal | undefined;

/** Builds a simulated terminal and the adapters that serve the app's ports from it. */
export function createSimulatedPlatform(options: SimulatedPlatformOptions = {}): SimulatedPlatform {
  const asked = options.model
    ? { model: options.model }
    : modelFromQuery(typeof location === 'undefined' ? '' : location.search);
  const terminal = new SimTerminal({
    model: asked.model,
    modelProblem: asked.problem,
    hardwareConcurrency:
      options.hardwareConcurrency ??
      (typeof navigator === 'undefined' ? undefined : navigator.hardwareConcurrency),
  });
  latestTerminal = terminal;
  return {
    terminal,
    documentStore: options.documentStore ?? opfsDocumentStore,
    // The speed-test hosts of a simulated-terminal build point at the local speed-test service.
    httpClient: lazyFetchHttpClient(),
    methodChannel: terminal.firmware.methodChannel,
    deviceInfo: terminal.deviceInfo,
    packageInfo: terminal.packageInfo,
    systemInfo: terminal.systemInfo,
    workerRunner: lazyWebWorkerRunner(),
    screenAwake: terminal.screenAwake,
    createAudioPlayer: lazyHtmlAudioPlayers(),
    bleScanner: terminal.bleScanner,
    appRestarts: terminal.appRestarts,
    managedConfig: terminal.managedConfig,
    // The bench machine's own network: the browser's online event.
    connectivity: createBrowserConnectivity(typeof window === 'undefined' ? undefined : window),
  };
}

export interface SimulatedTerminalProps {
  /** The app for one start of the terminal; a new generation wants a new state container. */
  readonly renderApp: (generation: number) => ReactNode;
  /** The terminal to draw; by default the one the last `createSimulatedPlatform` built. */
  readonly terminal?: SimTerminal;
  /** The back key; by default an Escape keydown on the window, which pops the app's page stack. */
  readonly onBack?: () => void;
  readonly onHome?: () => void;
  readonly onRecents?: () => void;
  /** Called after another model is chosen in the panel; by default the page address follows it. */
  readonly onModelChange?: (model: DeviceModel) => void;
  /**
   * Drawn at build time as the page's picture: the page's size is not known then, so the frame is
   * fitted by CSS with the same rule as `fitScale`, and the clock, which would be the build's, is left out.
   */
  readonly picture?: boolean;
}

function pressEscape(): void {
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
}

function rememberModelInAddress(model: DeviceModel): void {
  // Replaced, not pushed: a reload brings the same model back without a history entry per choice.
  history.replaceState(
    history.state,
    '',
    `${location.pathname}${queryWithModel(location.search, model)}${location.hash}`,
  );
}

// The panel is a chunk of its own: the app inside the frame comes first. Once fetched it draws at once.
export const simPanelCode = lazyCode('simulated terminal panel', () => import('./sim_panel'));

// A failed fetch leaves the panel's place empty; the top-level handler hears of it.
const panelFailed = (error: unknown) => logUncaughtError(error);

/** The panel once its code is there; its place stays empty until then, after the app's first frame. */
function SimPanel(props: ComponentProps<typeof SimPanelModule.SimPanel>) {
  const code = useLazyCodeLater(simPanelCode, afterNextFrame, panelFailed);
  if (!code) return panelPlaceholder;
  const Panel = code.SimPanel;
  return <Panel {...props} />;
}

const PanelPlaceholder = styled('aside')({
  flex: `0 0 ${panelWidthPx}px`,
  // Border inside the width, as the panel's own, so the frame beside it stays put when the panel comes.
  boxSizing: 'border-box',
  backgroundColor: '#f5f7fa',
  borderLeft: '1px solid #c9d0d8',
});
const panelPlaceholder = <PanelPlaceholder />;

const stagePaddingPx = 24;

// Drawn outside the app's theme from the first frame on: styled once, nothing taken from a theme (see
// the frame's parts).
const Bench = styled('div')({
  display: 'flex',
  width: '100vw',
  height: '100vh',
  overflow: 'hidden',
  backgroundColor: '#3a4048',
});
const Stage = styled('div')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: stagePaddingPx,
  boxSizing: 'border-box',
  overflow: 'hidden',
});

// The app is the terminal's only foreground app, so home and recent apps leave it where it is.
function stayInApp(): void {}

/** The bench: the terminal frame with the app inside it, and the engineer's panel beside it. */
export function SimulatedTerminal(props: SimulatedTerminalProps) {
  const terminal = props.terminal ?? latestTerminal;
  if (!terminal) {
    throw new Error('SimulatedTerminal needs a terminal: call createSimulatedPlatform() before drawing it.');
  }
  // Each reading also serves the build-time picture of the page.
  const readFirmware = () => terminal.firmware.state;
  const firmware = useSyncExternalStore(
    useCallback((listener: () => void) => terminal.firmware.subscribe(listener), [terminal]),
    readFirmware,
    readFirmware,
  );
  const readModel = () => terminal.model;
  const model = useSyncExternalStore(
    useCallback((listener: () => void) => terminal.subscribe(listener), [terminal]),
    readModel,
    readModel,
  );
  const spec = terminal.spec;
  const stageRef = useRef<HTMLDivElement>(null);
  const frameWidth = spec.panelWidth + 2 * bezelPx;
  const frameHeight = spec.panelHeight + 2 * bezelPx;
  const fitted = useFitScale(stageRef, frameWidth, frameHeight);
  const picture = props.picture ?? false;
  const scale = picture ? fitScaleCss(frameWidth, frameHeight, stagePaddingPx) : fitted;
  const onModelChange = props.onModelChange ?? rememberModelInAddress;

  return (
    <Bench>
      <Stage
        ref={stageRef}
        // The picture's frame is sized from the stage's own size (`fitScaleCss`).
        style={picture ? { containerType: 'size' } : undefined}
      >
        <SimFrame
          panelWidth={spec.panelWidth}
          panelHeight={spec.panelHeight}
          label={model.label}
          firmware={firmware}
          scale={scale}
          renderApp={props.renderApp}
          picture={picture}
          onBack={props.onBack ?? pressEscape}
          onHome={props.onHome ?? stayInApp}
          onRecents={props.onRecents ?? stayInApp}
        />
      </Stage>
      <SimPanel
        model={model}
        modelProblem={terminal.modelProblem}
        onSelectModel={(chosen) => {
          terminal.selectModel(chosen);
          onModelChange(chosen);
        }}
        firmware={firmware}
        identity={terminal.identity}
        systemInfo={terminal.systemInfo}
        bleDevices={terminal.bleDevices}
        bleScanner={terminal.bleScanner}
        screenAwake={terminal.screenAwake}
        managedConfig={terminal.managedConfig}
        onStopRenderer={() => terminal.stopRenderer()}
      />
    </Bench>
  );
}
