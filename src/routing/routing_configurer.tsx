import type { ReactNode } from 'react';
import { Routes } from '../core/model/routes';
import { TestType } from '../core/model/test_type';
import { SystemUtil } from '../core/util/system_util';
import { AgingTestScreen } from '../ui/screen/aging_test_screen';
import { AudioTestScreen } from '../ui/screen/audio_test_screen';
import { BluetoothTestScreen } from '../ui/screen/bluetooth_test_screen';
import { CashDrawerTestScreen } from '../ui/screen/cash_drawer_test_screen';
import { DisplayTestScreen } from '../ui/screen/display_test_screen';
import { HomeScreen } from '../ui/screen/home_screen';
import { LoadTestScreen } from '../ui/screen/load_test_screen';
import { SpeedTestScreen } from '../ui/screen/speed_test_screen';
import { TestManagementScreen } from '../ui/screen/test_management_screen';
import { DrawTestScreen } from '../ui/screen/touch_test_screen';
import { DefaultRouteObserver, type SystemBars } from './default_route_observer';
import { PageStack, type RouteDefinition } from './page_stack';
import { ResponsiveWrapper } from './responsive_wrapper';

export const initialLocation = Routes.home.path;

function route(member: Routes, screen: () => ReactNode): RouteDefinition {
  return {
    path: member.path,
    name: member.name,
    build: () => <ResponsiveWrapper>{screen()}</ResponsiveWrapper>,
  };
}

/** The route table, in order; every route builds its screen afresh and takes nothing from the path. */
export const _routes: readonly RouteDefinition[] = [
  route(Routes.splash, () => <HomeScreen />),
  route(Routes.home, () => <HomeScreen />),
  route(Routes.displayTest, () => <DisplayTestScreen />),
  route(Routes.audioTest, () => <AudioTestScreen />),
  route(Routes.touchTest, () => <DrawTestScreen secondary={false} />),
  route(Routes.touchTestSecondary, () => <DrawTestScreen secondary />),
  route(Routes.management, () => <TestManagementScreen />),
  route(Routes.loadTest, () => <LoadTestScreen />),
  route(Routes.bluetoothTest, () => <BluetoothTestScreen />),
  route(Routes.speedTestWifi, () => <SpeedTestScreen testType={TestType.speedTestWifi} />),
  route(Routes.speedTestLan, () => <SpeedTestScreen testType={TestType.speedTestLan} />),
  route(Routes.agingTest, () => <AgingTestScreen />),
  route(Routes.cashDrawerTest, () => <CashDrawerTestScreen />),
];

/** The router of one run of the app: its page stack and the system-bar observer. */
export interface AppRouter {
  readonly stack: PageStack;
  readonly routeObserver: DefaultRouteObserver;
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
  return { stack: new PageStack(routes, initialLocation, [routeObserver]), routeObserver };
}
