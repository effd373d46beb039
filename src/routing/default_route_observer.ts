import { AppLogger } from '../helper/app_logger';
import type { NavigatorObserver, StackRoute } from './route';

/** Switches the terminal's system bars; the observer's only effect on the device. */
export interface SystemBars {
  hideSystemUIOverlays(): void;
  showSystemUIOverlays(): void;
}

const hidingRouteNames: ReadonlySet<string> = new Set(['displayTest', 'touchTest', 'touchTestSecondary']);

function describe(route: StackRoute | null): string {
  return route === null ? 'null' : route.toString();
}

/**
 * Keeps the system bars hidden exactly while the display test or a touch test is the screen on top, and
 * shown otherwise. Every notice for a named route sends the calls again, whatever the bars' state.
 */
export class DefaultRouteObserver implements NavigatorObserver {
  private _currentRoute: StackRoute | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly bars: SystemBars) {}

  get currentRoute(): StackRoute | null {
    return this._currentRoute;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  didPush(route: StackRoute, previousRoute: StackRoute | null): void {
    this.record('didPush', route, route, previousRoute);
  }

  didReplace(newRoute: StackRoute | null, oldRoute: StackRoute | null): void {
    this.record('didReplace', newRoute, newRoute, oldRoute);
  }

  didPop(route: StackRoute, previousRoute: StackRoute | null): void {
    this.record('didPop', previousRoute, route, previousRoute);
  }

  didRemove(route: StackRoute, previousRoute: StackRoute | null): void {
    // Only the removal of the entry on top changes what is on screen: the route below it is uncovered.
    // Removing a covered entry (as a navigator does when it reports a replacement as a push followed by
    // the removal of the old route) leaves the screen, and so the bars, as they are.
    const uncovers = route === this._currentRoute;
    this.record('didRemove', uncovers ? previousRoute : this._currentRoute, route, previousRoute, uncovers);
  }

  private record(
    notice: string,
    onTop: StackRoute | null,
    route: StackRoute | null,
    previousRoute: StackRoute | null,
    applyPolicy = true,
  ): void {
    if (applyPolicy) this.handleSystemUiOverlay(onTop);
    this._currentRoute = onTop;
    for (const listener of this._listeners) listener();
    AppLogger.debug(
      `${notice} ${onTop?.name ?? 'null'} - Route: ${describe(route)}, Prev Route: ${describe(previousRoute)}`,
    );
  }

  private handleSystemUiOverlay(route: StackRoute | null): void {
    if (route === null || route.name === null) return;
    if (hidingRouteNames.has(route.name)) {
      AppLogger.debug(`Hiding system UI overlay - ${route.name}`);
      this.bars.hideSystemUIOverlays();
    } else {
      AppLogger.debug(`Showing system UI overlay - ${route.name}`);
      this.bars.showSystemUIOverlays();
    }
  }
}
