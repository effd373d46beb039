/** One entry of the page stack as the route observer sees it. A dialog has no name. */
export interface StackRoute {
  /** The route's name ("displayTest"), or null for a dialog. */
  readonly name: string | null;
  /** Unique per entry, so that two entries of the same screen can be told apart. */
  readonly id: number;
  toString(): string;
}

let nextRouteId = 1;

/** A named screen route or an unnamed dialog route; prints as Route(displayTest#3) or DialogRoute(#4). */
export function createStackRoute(name: string | null): StackRoute {
  const id = nextRouteId++;
  return {
    name,
    id,
    toString: () => (name === null ? `DialogRoute(#${id})` : `Route(${name}#${id})`),
  };
}

/** Told of every change of the page stack, after it happened. */
export interface NavigatorObserver {
  didPush(route: StackRoute, previousRoute: StackRoute | null): void;
  didPop(route: StackRoute, previousRoute: StackRoute | null): void;
  didReplace(newRoute: StackRoute | null, oldRoute: StackRoute | null): void;
  didRemove(route: StackRoute, previousRoute: StackRoute | null): void;
}
