import type DialogComponent from '@mui/material/Dialog';
import {
  Suspense,
  type ComponentProps,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { openingMs, PointerSequences } from './entry_opening';
import { lazyCode } from '../helper/lazy_code';
import { useLazyCode } from '../helper/use_lazy_code';
import { NavigatorContext, type Navigator } from './navigator';
import type { PageStack, StackEntry } from './page_stack';
import type { StackRoute } from './route';
import { RouteErrorBoundary } from './route_error_boundary';
import { useEntryOpening } from './use_entry_opening';

/** Keys that act as the terminal's back key. */
const backKeys: ReadonlySet<string> = new Set(['Escape', 'GoBack', 'BrowserBack']);

interface RouteEntryState {
  readonly route: StackRoute;
  /** Whether this screen is the top screen (a dialog may still be open over it). */
  readonly isTopScreen: boolean;
}

const RouteEntryContext = createContext<RouteEntryState | null>(null);

/** The dialog frame's code is a chunk of its own: the home screen opens no dialog by itself. */
export const dialogFrameCode = lazyCode('dialog frame', () => import('@mui/material/Dialog'));

function DialogFrame(props: ComponentProps<typeof DialogComponent>) {
  const { default: Dialog } = useLazyCode(dialogFrameCode);
  return <Dialog {...props} />;
}

/** The route of the screen that calls it, and whether that screen is the top screen. */
export function useRouteEntry(): RouteEntryState {
  const state = useContext(RouteEntryContext);
  if (!state) throw new Error('useRouteEntry is used outside a screen of the page stack.');
  return state;
}

/**
 * The navigator handed to the entry of `route` at `index`. Pop and replace act on that entry (dismissing
 * whatever is still open above it, such as a second result dialog) and do nothing once it has left the
 * stack; `canPop` tells whether there is anything below it, so a screen under a dialog does not offer a
 * way back it lacks.
 */
export function createNavigator(stack: PageStack, route: StackRoute, index: number): Navigator {
  return {
    push: (path) => stack.push(path),
    replace: (path) => stack.replaceEntry(route, path),
    pop: (result) => stack.popEntry(route, result),
    canPop: () => index > 0,
    showDialog: (build, options) => stack.showDialog(build, options),
  };
}

function topScreenIndex(entries: readonly StackEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]?.kind === 'screen') return i;
  return -1;
}

interface EntryViewProps {
  readonly stack: PageStack;
  readonly entry: StackEntry;
  /** On the stack since it was first drawn: shown as the app starts, opened by no tap. */
  readonly opened: boolean;
  readonly index: number;
  readonly topScreen: number;
  readonly onHome: () => void;
  readonly sequences: PointerSequences;
}

// Over a screen below the dialogs; over a dialog above it (the dialogs' layer is 1300).
const screenShieldLayer = 1250;
const dialogShieldLayer = 1301;

/** Takes the pointer while its entry opens, so that nothing under it reacts (not even to hovering). */
function OpeningShield({ fixed }: { readonly fixed: boolean }) {
  const style: CSSProperties = {
    position: fixed ? 'fixed' : 'absolute',
    inset: 0,
    zIndex: fixed ? dialogShieldLayer : screenShieldLayer,
  };
  return <div aria-hidden data-testid="opening-shield" style={style} />;
}

function EntryView({ stack, entry, opened, index, topScreen, onHome, sequences }: EntryViewProps) {
  const navigator = useMemo(() => createNavigator(stack, entry.route, index), [stack, entry.route, index]);
  const { ref, opening } = useEntryOpening<HTMLDivElement>(sequences, opened);
  // Built once per entry: the end of its opening, or another screen covering it, draws the frame around
  // it again, not the screen or dialog itself.
  const content = useMemo(
    () =>
      entry.kind === 'dialog'
        ? entry.build((result) => stack.closeDialog(entry.route, result))
        : entry.definition.build(),
    [stack, entry],
  );
  const isTopScreen = index === topScreen;
  const routeEntry = useMemo(() => ({ route: entry.route, isTopScreen }), [entry.route, isTopScreen]);
  if (entry.kind === 'dialog') {
    return (
      <div ref={ref} data-opening={opening || undefined} style={{ display: 'contents' }}>
        <Suspense fallback={null}>
          <DialogFrame
            open
            disablePortal
            // The dialog fades in while it opens, and takes input once it is fully there.
            transitionDuration={{ enter: openingMs }}
            maxWidth={entry.options.maxWidth ?? 'sm'}
            fullWidth={entry.options.fullWidth ?? false}
            onClose={(_event, reason) => {
              // The back key always closes a dialog; a tap outside only a dismissible one.
              if (reason === 'escapeKeyDown' || (entry.options.dismissible ?? true)) {
                stack.closeDialog(entry.route);
              }
            }}
          >
            <NavigatorContext.Provider value={navigator}>
              <RouteErrorBoundary routeName="dialog" onHome={onHome}>
                {content}
              </RouteErrorBoundary>
            </NavigatorContext.Provider>
          </DialogFrame>
        </Suspense>
        {opening && <OpeningShield fixed />}
      </div>
    );
  }
  const covered = index < topScreen;
  return (
    <div
      ref={ref}
      data-route={entry.definition.name}
      data-opening={opening || undefined}
      aria-hidden={covered ? true : undefined}
      inert={covered ? true : undefined}
      style={{ position: 'absolute', inset: 0, visibility: covered ? 'hidden' : 'visible' }}
    >
      {opening && <OpeningShield fixed={false} />}
      <NavigatorContext.Provider value={navigator}>
        <RouteEntryContext.Provider value={routeEntry}>
          <RouteErrorBoundary routeName={entry.definition.name} onHome={onHome}>
            {/* A screen whose code has not come yet shows its plain background meanwhile. */}
            <Suspense
              fallback={<div data-screen-loading={entry.definition.name} style={{ height: '100%' }} />}
            >
              {content}
            </Suspense>
          </RouteErrorBoundary>
        </RouteEntryContext.Provider>
      </NavigatorContext.Provider>
    </div>
  );
}

/** Draws the page stack: every entry stays mounted, screens covered by another screen are hidden. */
export function PageStackView({ stack, onHome }: { readonly stack: PageStack; readonly onHome: () => void }) {
  const [sequences] = useState(() => new PointerSequences());
  useLayoutEffect(() => sequences.follow(window), [sequences]);
  const readEntries = () => stack.entries;
  // The same reading serves the build-time picture of the home screen.
  const entries = useSyncExternalStore((listener) => stack.subscribe(listener), readEntries, readEntries);
  const [first] = useState(() => new Set(stack.entries.map((entry) => entry.route)));

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!backKeys.has(event.key) || event.defaultPrevented) return;
      event.preventDefault();
      stack.pop();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [stack]);

  const topScreen = topScreenIndex(entries);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {entries.map((entry, index) => (
        <EntryView
          key={entry.route.id}
          stack={stack}
          entry={entry}
          opened={first.has(entry.route)}
          index={index}
          topScreen={topScreen}
          onHome={onHome}
          sequences={sequences}
        />
      ))}
    </div>
  );
}
