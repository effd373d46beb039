import { fullSuiteOrder } from '../core/model/full_suite';
import { Routes } from '../core/model/routes';
import { TestType } from '../core/model/test_type';
import { SystemUtil } from '../core/util/system_util';
import { lazyCode, lazyCodesNotLoaded, type LazyCode } from '../helper/lazy_code';
import { HomeScreen } from '../ui/screen/home_screen';
import { qrDialogCode, summaryDialogCode } from '../ui/screen/home_suite_dialogs';
import { configWarningCode } from '../ui/widget/config_card';
import { DefaultRouteObserver, type SystemBars } from './default_route_observer';
import { eagerScreen, lazyScreen, type ScreenSource } from './lazy_screen';
import { PageStack, type RouteDefinition } from './page_stack';
import { dialogFrameCode } from './page_stack_view';
import { ResponsiveWrapper } from './responsive_wrapper';
import { ScreenPreloader } from './screen_preloader';

export const initialLocation = Routes.home.path;

function route(member: Routes, screen: ScreenSource): RouteDefinition {
  return {
    path: member.path,
    name: member.name,
    build: () => <ResponsiveWrapper>{screen.build()}</ResponsiveWrapper>,
    code: screen.code,
  };
}

// Only the home screen comes with the first chunk; every other screen is a chunk of its own, fetched
// ahead of need by the preloader below.
const touchTestScreen = lazyCode('touch test screen', () => import('../ui/screen/touch_test_screen'));
const speedTestScreen = lazyCode('speed test screen', () => import('../ui/screen/speed_test_screen'));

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
      lazyCode('display test screen', () => import('../ui/screen/display_test_screen')),
      (m) => <m.DisplayTestScreen />,
    ),
  ),
  route(
    Routes.audioTest,
    lazyScreen(
      lazyCode('audio test screen', () => import('../ui/screen/audio_test_screen')),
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
      lazyCode('single-test list', () => import('../ui/screen/test_management_screen')),
      (m) => <m.TestManagementScreen />,
    ),
  ),
  route(
    Routes.loadTest,
    lazyScreen(
      lazyCode('CPU benchmark screen', () => import('../ui/screen/load_test_screen')),
      (m) => <m.LoadTestScreen />,
    ),
  ),
  route(
    Routes.bluetoothTest,
    lazyScreen(
      lazyCode('Bluetooth test screen', () => import('../ui/screen/bluetooth_test_screen')),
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
      lazyCode('aging test screen', () => import('../ui/screen/aging_test_screen')),
      (m) => <m.AgingTestScreen />,
    ),
  ),
  route(
    Routes.cashDrawerTest,
    lazyScreen(
      lazyCode('cash drawer test screen', () => import('../ui/screen/cash_drawer_test_screen')),
      (m) => <m.CashDrawerTestScreen />,
    ),
  ),
];

const fullSuitePaths = fullSuiteOrder.map((testType) => testType.route.path);

/** The dialogs home opens: the display configuration's warning, the saved result's QR code, the Summary. */
const homeDialogs: readonly LazyCode<unknown>[] = [configWarningCode, qrDialogCode, summaryDialogCode];

/**
 * The full suite's screens first, in their order, with after the first the dialog frame (wanted as soon
 * as the first test ends) and whatever else comes lazily (the platform's adapters among it, all small);
 * then every other screen, and home's dialogs.
 */
function preloadOrder(routes: readonly RouteDefinition[]): LazyCode<unknown>[] {
  const byPath = (path: string) => routes.find((definition) => definition.path === path);
  const paths = [...fullSuitePaths, ...routes.map((definition) => definition.path)];
  const screens = [...new Set(paths.map((path) => byPath(path)?.code))].filter(
    (code): code is LazyCode<unknown> => code !== undefined,
  );
  const [first, ...rest] = screens;
  const named = new Set([...screens, dialogFrameCode, ...homeDialogs]);
  const others = lazyCodesNotLoaded().filter((code) => !named.has(code));
  return [...(first ? [first] : []), dialogFrameCode, ...others, ...rest, ...homeDialogs];
}

/** The path of the screen the full suite opens after the one at `path`; from home, the suite's first. */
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
    preloader: new ScreenPreloader(stack, preloadOrder(routes), (path) => {
      const next = nextInFullSuite(path);
      return routes.find((definition) => definition.path === next)?.code;
    }),
  };
}
