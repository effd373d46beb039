import type { ReactNode } from 'react';
import { Routes } from '../core/model/routes';
import { SystemUtil } from '../core/util/system_util';
import { HomeScreen } from '../ui/screen/home_screen';
import { PlaceholderScreen } from '../ui/screen/placeholder_screen';
import { TestManagementScreen } from '../ui/screen/test_management_screen';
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

const placeholder = (member: Routes) => () => <PlaceholderScreen routeName={member.name} />;

/** The route table, in order; every route builds its screen afresh and takes nothing from the path. */
export const _routes: readonly RouteDefinition[] = [
  route(Routes.splash, () => <HomeScreen />),
  route(Routes.home, () => <HomeScreen />),
  route(Routes.displayTest, placeholder(Routes.displayTest)),
  route(Routes.audioTest, placeholder(Routes.audioTest)),
  route(Routes.touchTest, placeholder(Routes.touchTest)),
  route(Routes.touchTestSecondary, placeholder(Routes.touchTestSecondary)),
  route(Routes.management, () => <TestManagementScreen />),
  route(Routes.loadTest, placeholder(Routes.loadTest)),
  route(Routes.bluetoothTest, placeholder(Routes.bluetoothTest)),
  route(Routes.speedTestWifi, placeholder(Routes.speedTestWifi)),
  route(Routes.speedTestLan, placeholder(Routes.speedTestLan)),
  route(Routes.agingTest, placeholder(Routes.agingTest)),
  route(Routes.cashDrawerTest, placeholder(Routes.cashDrawerTest)),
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
