/*
 * Runs `PageStack` against a real `DefaultRouteObserver` whose system bars only write 'hide' or
 * 'show' into a list. Most tests change the stack, then compare the top entry and the calls
 * recorded since the list was last emptied. The removal notices are sent to the observer by hand,
 * because `PageStack` reports its changes as pushes, replacements and pops. The last group acts on
 * one particular entry through its route object instead of on whatever is on top.
 */
import { describe, expect, it } from 'vitest';
import { DefaultRouteObserver } from './default_route_observer';
import { PageStack, type RouteDefinition } from './page_stack';
import { createStackRoute } from './route';

const names = [
  'splash',
  'home',
  'displayTest',
  'touchTest',
  'touchTestSecondary',
  'audioTest',
  'management',
  'cashDrawerTest',
];
const routes: RouteDefinition[] = names.map((name) => ({
  name,
  path: name === 'splash' ? '/' : `/${name}`,
  // `PageStack` never calls `build` itself, so a plain string is enough here.
  build: () => name,
}));

function setUp(initial = '/home') {
  const calls: string[] = [];
  const observer = new DefaultRouteObserver({
    hideSystemUIOverlays: () => calls.push('hide'),
    showSystemUIOverlays: () => calls.push('show'),
  });
  const stack = new PageStack(routes, initial, [observer]);
  const topName = () => (stack.top.kind === 'screen' ? stack.top.definition.name : 'dialog');
  // Returns the calls recorded so far and empties the list, so each check sees just what happened
  // since the previous one.
  const take = () => calls.splice(0);
  return { stack, observer, take, topName };
}

describe('page stack with the system-bar observer', () => {
  it('runs the full chain of replacements with the bars hidden exactly on the display and touch tests', () => {
    const { stack, take, topName } = setUp();
    expect(take()).toEqual(['show']);

    // Each step holds the action, the screen then on top and the calls it must cause. The push
    // makes two entries, the replacements keep two, and the final pop leaves home alone.
    const steps: Array<[() => void, string, string[]]> = [
      [() => stack.push('/displayTest'), 'displayTest', ['hide']],
      [() => stack.replace('/touchTest'), 'touchTest', ['hide']],
      [() => stack.replace('/touchTestSecondary'), 'touchTestSecondary', ['hide']],
      [() => stack.replace('/audioTest'), 'audioTest', ['show']],
      [() => stack.replace('/cashDrawerTest'), 'cashDrawerTest', ['show']],
      [() => stack.pop(), 'home', ['show']],
    ];
    for (const [act, top, calls] of steps) {
      act();
      expect(topName()).toBe(top);
      expect(take()).toEqual(calls);
    }
    expect(stack.entries).toHaveLength(1);
  });

  it('leaves the bars alone for a dialog and hides them again when the dialog closes', async () => {
    const { stack, take, observer } = setUp();
    stack.push('/displayTest');
    take();

    const closed = stack.showDialog<string>(() => 'dialog');
    expect(take()).toEqual([]);
    // The dialog's route does become the current one, but its null name makes the observer return
    // before it touches the bars.
    expect(observer.currentRoute?.name).toBeNull();

    stack.pop('passed');
    await expect(closed).resolves.toBe('passed');
    expect(take()).toEqual(['hide']);
    expect(observer.currentRoute?.name).toBe('displayTest');
  });

  it('shows the bars on "/" although it shows the home screen', () => {
    const { take } = setUp('/');
    expect(take()).toEqual(['show']);
  });

  it('sends the calls again on every notice, even when the bars are already in that state', () => {
    const { stack, take } = setUp();
    stack.push('/touchTestSecondary');
    stack.push('/touchTest');
    stack.pop();
    stack.pop();
    // In order: home at construction, the two pushes, the pop back to `touchTestSecondary`, and
    // the pop back to home.
    expect(take()).toEqual(['show', 'hide', 'hide', 'hide', 'show']);
  });

  it('keeps the bottom screen and ignores a close from a dialog that is gone', async () => {
    const { stack, take } = setUp();
    stack.pop();
    expect(stack.entries).toHaveLength(1);

    stack.push('/management');
    const dialog = stack.showDialog(() => 'dialog');
    const dialogRoute = stack.top.route;
    stack.pop();
    await expect(dialog).resolves.toBeUndefined();
    // `management` is on top now, so the dialog's route no longer matches and the late result pops
    // nothing.
    stack.closeDialog(dialogRoute, 'late');
    expect(stack.entries).toHaveLength(2);
    take();
  });

  it('refuses a path it does not know', () => {
    const { stack } = setUp();
    expect(() => stack.push('/nowhere')).toThrow('No route for the path "/nowhere".');
  });

  it('pops down to the bottom screen, telling the observer of each pop', () => {
    const { stack, take, topName } = setUp();
    stack.push('/management');
    stack.push('/touchTest');
    void stack.showDialog(() => 'dialog');
    take();
    stack.popToFirst();
    expect(topName()).toBe('home');
    // One call for each uncovered route: closing the dialog uncovers `touchTest` (hide), then come
    // `management` and `home` (show twice).
    expect(take()).toEqual(['hide', 'show', 'show']);
  });
});

describe('the removal notice', () => {
  function observer() {
    const calls: string[] = [];
    const routeObserver = new DefaultRouteObserver({
      hideSystemUIOverlays: () => calls.push('hide'),
      showSystemUIOverlays: () => calls.push('show'),
    });
    return { routeObserver, calls };
  }

  it('keeps the bars shown when a replacement is reported as a push and the removal of the old route', () => {
    const { routeObserver, calls } = observer();
    const home = createStackRoute('home');
    const secondary = createStackRoute('touchTestSecondary');
    const audio = createStackRoute('audioTest');
    routeObserver.didPush(home, null);
    routeObserver.didPush(secondary, home);
    routeObserver.didPush(audio, secondary);
    // `audio` is the current route, so removing `secondary` neither applies the policy nor changes
    // `currentRoute`. Applying it to `home` would have added a fourth call.
    routeObserver.didRemove(secondary, home);
    expect(calls).toEqual(['show', 'hide', 'show']);
    expect(routeObserver.currentRoute).toBe(audio);
  });

  it('applies the policy to the uncovered route when the top route is removed', () => {
    const { routeObserver, calls } = observer();
    const display = createStackRoute('displayTest');
    const management = createStackRoute('management');
    routeObserver.didPush(display, null);
    routeObserver.didPush(management, display);
    // Here the removed route is the current one, so `display` counts as uncovered and the bars are
    // hidden again.
    routeObserver.didRemove(management, display);
    expect(calls).toEqual(['hide', 'show', 'hide']);
    expect(routeObserver.currentRoute).toBe(display);
  });
});

describe('acting on one entry', () => {
  it('a choice in the second of two dialogs over a test leaves the test and dismisses the first', async () => {
    const { stack, topName } = setUp();
    stack.push('/management');
    stack.push('/cashDrawerTest');
    const drawer = stack.top.route;
    const first = stack.showDialog(() => 'first');
    const second = stack.showDialog(() => 'second');
    stack.closeDialog(stack.top.route, 'passed');
    // The second dialog is already closed, but the first still lies above the drawer screen. It is
    // popped without a result, which settles its promise with undefined, and then the drawer
    // screen itself goes.
    stack.popEntry(drawer);
    await expect(second).resolves.toBe('passed');
    await expect(first).resolves.toBeUndefined();
    expect(topName()).toBe('management');
  });

  it('replaces the entry itself, not a dialog still open above it', () => {
    const { stack, topName } = setUp();
    stack.push('/displayTest');
    const display = stack.top.route;
    void stack.showDialog(() => 'stale');
    // The dialog above is popped first, so the replacement falls on `displayTest` and leaves home
    // and `touchTest`.
    stack.replaceEntry(display, '/touchTest');
    expect(topName()).toBe('touchTest');
    expect(stack.entries).toHaveLength(2);
  });

  it('ignores an entry that has left the stack, and never pops the bottom screen', () => {
    const { stack, topName } = setUp();
    stack.push('/displayTest');
    const display = stack.top.route;
    stack.replace('/touchTest');
    // Entries are found by route object; `display` left with the replacement, so this call and the
    // next find nothing and return.
    stack.popEntry(display);
    stack.replaceEntry(display, '/audioTest');
    expect(topName()).toBe('touchTest');
    // Index 0 is refused before anything above it is popped, so `touchTest` stays too.
    stack.popEntry(stack.entries[0]!.route);
    expect(stack.entries).toHaveLength(2);
  });
});
