import { fullSuiteOrder } from '../core/model/full_suite';
import { Routes } from '../core/model/routes';
import { TestType } from '../core/model/test_type';
import { SystemUtil } from '../core/util/system_util';
import { preloadLazyAdapters } from '../platform/web/lazy_adapter';
import { HomeScreen } from '../ui/screen/home_screen';
import { DefaultRouteObserver, type SystemBars } from './default_route_observer';
import { eagerScreen, lazyScreen, type ScreenSource } from './lazy_screen';
import { PageStack, type RouteDefinition } from './page_stack';
import { dialogFrameCode } from './page_stack_view';
import { ResponsiveWrapper } from './responsive_wrapper';
import { ScreenPreloader, type Preload } from './screen_preloader';

export const initialLocation = Routes.home.path;

function route(member: Routes, screen: ScreenSource): RouteDefinition {
  return {
    path: member.path,
    name: member.name,
    build: () => <ResponsiveWrapper>{screen.build()}</ResponsiveWrapper>,
    eager: screen.eager,
    preload: screen.preload,
  };
}

// Only the home screen comes with the first chunk; every other screen is a chunk of its own, fetched
// ahead of need by the preloader below.
const touchTestScreen = () => import('../ui/screen/touch_test_screen');
const speedTestScreen = () => import('../ui/screen/speed_test_screen');

/** The route table, in order; every route builds its screen afresh and takes nothing from the path. */
export const _routes: readonly RouteDefinition[] = [
  route(
    Routes.splash,
    eagerScreen(() => <HomeScreen />),
  ),
  route(
    Routes.home,
    eagerScreen(() => <HomeScreen />),
  ),
  route(
    Routes.displayTest,
    lazyScreen(
      () => import('../ui/screen/display_test_screen'),
      (m) => <m.DisplayTestScreen />,
    ),
  ),
  route(
    Routes.audioTest,
    lazyScreen(
      () => import('../ui/screen/audio_test_screen'),
      (m) => <m.AudioTestScreen />,
    ),
  ),
  route(
    Routes.touchTest,
    lazyScreen(touchTestScreen, (m) => <m.DrawTestScreen secondary={false} />),
  ),
  route(
    Routes.touchTestSecondary,
    lazyScreen(touchTestScreen, (m) => <m.DrawTestScreen secondary />),
  ),
  route(
    Routes.management,
    lazyScreen(
      () => import('../ui/screen/test_management_screen'),
      (m) => <m.TestManagementScreen />,
    ),
  ),
  route(
    Routes.loadTest,
    lazyScreen(
      () => import('../ui/screen/load_test_screen'),
      (m) => <m.LoadTestScreen />,
    ),
  ),
  route(
    Routes.bluetoothTest,
    lazyScreen(
      () => import('../ui/screen/bluetooth_test_screen'),
      (m) => <m.BluetoothTestScreen />,
    ),
  ),
  route(
    Routes.speedTestWifi,
    lazyScreen(speedTestScreen, (m) => <m.SpeedTestScreen testType={TestType.speedTestWifi} />),
  ),
  route(
    Routes.speedTestLan,
    lazyScreen(speedTestScreen, (m) => <m.SpeedTestScreen testType={TestType.speedTestLan} />),
  ),
  route(
    Routes.agingTest,
    lazyScreen(
      () => import('../ui/screen/aging_test_screen'),
      (m) => <m.AgingTestScreen />,
    ),
  ),
  route(
    Routes.cashDrawerTest,
    lazyScreen(
      () => import('../ui/screen/cash_drawer_test_screen'),
      (m) => <m.CashDrawerTestScreen />,
    ),
  ),
];

/** The dialog frame, wanted as soon as the first test ends, and the home screen's own dialogs. */
const dialogFrame: Preload = { key: 'dialogFrame', load: dialogFrameCode.preload };
/** The platform adapters that home does not use (HTTP, audio, workers, Bluetooth), all small. */
const platformAdapters: Preload = { key: 'platformAdapters', load: preloadLazyAdapters };
const homeDialogPreloads: readonly Preload[] = [
  { key: 'configWarningDialog', load: () => import('../ui/display_config/config_warning_dialog') },
  {
    key: 'qrDialog',
    load: () => Promise.all([import('../provider/qr_data'), import('../ui/qr/qr_dialog')]),
  },
  { key: 'summaryDialog', load: () => import('../ui/chart/summary_dialog') },
];

const fullSuitePaths = fullSuiteOrder.map((testType) => testType.route.path);

/**
 * The full suite's screens first, in their order (the dialog frame and the adapters after the first),
 * then every other screen and the dialogs.
 */
function preloadOrder(routes: readonly RouteDefinition[]): Preload[] {
  const byPath = (path: string) => routes.find((definition) => definition.path === path);
  const paths = [...fullSuitePaths, ...routes.map((definition) => definition.path)];
  const pieces: Preload[] = [];
  for (const path of new Set(paths)) {
    const preload = byPath(path)?.preload;
    if (preload) pieces.push({ key: path, load: preload });
  }
  const [first, ...rest] = pieces;
  return [...(first ? [first] : []), dialogFrame, platformAdapters, ...rest, ...homeDialogPreloads];
}

/** The screen the full suite opens after the one at `path`; from home, the suite's first. */
function nextInFullSuite(path: string): string | undefined {
  if (path === Routes.home.path || path === Routes.splash.path) return fullSuitePaths[0];
  const index = fullSuitePaths.indexOf(path);
  return index < 0 ? undefined : fullSuitePaths[index + 1];
}

/** The router of one run of the app: its page stack, the system-bar observer and the screen preloader. */
export interface AppRouter {
  readonly stack: PageStack;
  readonly routeObserver: DefaultRouteObserver;
  readonly preloader: ScreenPreloader;
}

const systemUtilBars: SystemBars = {
  hideSystemUIOverlays: () => SystemUtil.hideSystemUIOverlays(),
  showSystemUIOverlays: () => SystemUtil.showSystemUIOverlays(),
};

export function createAppRouter(
  bars: SystemBars = systemUtilBars,
  routes: readonly RouteDefinition[] = _routes,
): AppRouter {
  const routeObserver = new DefaultRouteObserver(bars);
  const stack = new PageStack(routes, initialLocation, [routeObserver]);
  return {
    stack,
    routeObserver,
    preloader: new ScreenPreloader(stack, preloadOrder(routes), nextInFullSuite),
  };
}
