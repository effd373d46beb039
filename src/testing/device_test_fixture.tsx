import { act, render } from '@testing-library/react';
import { createStore } from 'jotai';
import type { ReactNode } from 'react';
import { TestConfigInfo } from '../core/model/test_config_info';
import type { TestSuit } from '../core/model/test_suit';
import { setTestConfigInfo } from '../provider/test_config_info';
import { PageStack, type RouteDefinition } from '../routing/page_stack';
import { PageStackView } from '../routing/page_stack_view';
import { AppSurroundings, appPaths } from './test_fixture';

export const testerId = 'T-7';
export const deviceId = 'PLK2412000137';

/** A state container in which a run of `testSuit` has been started, as the home screen does. */
export function storeWithRun(testSuit: TestSuit) {
  const store = createStore();
  setTestConfigInfo(store, new TestConfigInfo({ testerId, deviceId, testSuit }));
  return store;
}

/**
 * Opens `screen` on `path` from a home stub, as the home screen would; every other path of the app shows
 * a stub that names its path, so where the result dialog leads can be followed. `prepare` sets up the
 * state container before the screen is created.
 */
export function openFromHome(
  path: string,
  screen: () => ReactNode,
  testSuit: TestSuit,
  prepare: (store: ReturnType<typeof createStore>) => void = () => undefined,
) {
  const store = storeWithRun(testSuit);
  prepare(store);
  const routes: RouteDefinition[] = [
    { path, name: path.slice(1), build: screen },
    ...appPaths
      .filter((stub) => stub !== path)
      .map((stub) => ({ path: stub, name: stub.slice(1), build: () => <p>screen {stub}</p> })),
  ];
  const stack = new PageStack(routes, '/home', []);
  const view = render(
    <AppSurroundings store={store}>
      <PageStackView stack={stack} onHome={() => stack.popToFirst()} />
    </AppSurroundings>,
  );
  act(() => stack.push(path));
  return { store, stack, ...view };
}
