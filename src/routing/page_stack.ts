import type { ReactNode } from 'react';
import type { LazyCode } from '../helper/lazy_code';
import type { DialogBuilder, DialogOptions } from './navigator';
import { createStackRoute, type NavigatorObserver, type StackRoute } from './route';

/** What a path shows. */
export interface RouteDefinition {
  readonly path: string;
  readonly name: string;
  readonly build: () => ReactNode;
  /** The screen's own chunk of code, fetched ahead of its first build; none when it comes with the app. */
  readonly code?: LazyCode<unknown>;
}

export type StackEntry =
  | { readonly kind: 'screen'; readonly route: StackRoute; readonly definition: RouteDefinition }
  | {
      readonly kind: 'dialog';
      readonly route: StackRoute;
      readonly build: DialogBuilder<unknown>;
      readonly options: DialogOptions;
      readonly settle: (result: unknown) => void;
    };

/**
 * The page stack: screens and dialogs, bottom first. Covered entries are kept (and stay mounted); every
 * change is reported to the observers and to the subscribers that draw the stack.
 */
export class PageStack {
  private _entries: readonly StackEntry[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly routes: readonly RouteDefinition[],
    initialPath: string,
    private readonly observers: readonly NavigatorObserver[],
  ) {
    const entry = this.screenEntry(initialPath);
    this._entries = [entry];
    for (const observer of this.observers) observer.didPush(entry.route, null);
  }

  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  get top(): StackEntry {
    const top = this._entries[this._entries.length - 1];
    if (!top) throw new Error('The page stack is empty.');
    return top;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  push(path: string): void {
    const previous = this.top.route;
    const entry = this.screenEntry(path);
    this.commit([...this._entries, entry]);
    for (const observer of this.observers) observer.didPush(entry.route, previous);
  }

  replace(path: string): void {
    const old = this.top;
    const entry = this.screenEntry(path);
    this.commit([...this._entries.slice(0, -1), entry]);
    if (old.kind === 'dialog') old.settle(undefined);
    for (const observer of this.observers) observer.didReplace(entry.route, old.route);
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  /** Pops the top entry; the bottom screen is never popped (the terminal has nothing to go back to). */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const popped = this.top;
    this.commit(this._entries.slice(0, -1));
    if (popped.kind === 'dialog') popped.settle(result);
    const uncovered = this.top.route;
    for (const observer of this.observers) observer.didPop(popped.route, uncovered);
  }

  /**
   * Pops the entry of `route` and every entry above it (those are dismissed, as by the back key), handing
   * `result` to whoever opened `route`. Nothing happens when the entry is gone or is the bottom screen, so a
   * screen that has already left cannot pop whatever took its place.
   */
  popEntry(route: StackRoute, result?: unknown): void {
    const index = this.indexOf(route);
    if (index <= 0) return;
    while (this._entries.length > index + 1) this.pop();
    this.pop(result);
  }

  /** Replaces the entry of `route` with the screen of `path`, dismissing the entries above it first. */
  replaceEntry(route: StackRoute, path: string): void {
    const index = this.indexOf(route);
    if (index < 0) return;
    while (this._entries.length > index + 1) this.pop();
    this.replace(path);
  }

  /** Pops entry after entry until only the bottom screen is left. */
  popToFirst(): void {
    while (this.canPop()) this.pop();
  }

  showDialog<T>(build: DialogBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.top.route;
      const entry: StackEntry = {
        kind: 'dialog',
        route: createStackRoute(null),
        build: build as DialogBuilder<unknown>,
        options,
        settle: (result) => resolve(result as T | undefined),
      };
      this.commit([...this._entries, entry]);
      for (const observer of this.observers) observer.didPush(entry.route, previous);
    });
  }

  /** Pops the dialog of `route` if it is still on top; a close from a dialog that is already gone is ignored. */
  closeDialog(route: StackRoute, result?: unknown): void {
    if (this.top.route === route) this.pop(result);
  }

  private indexOf(route: StackRoute): number {
    return this._entries.findIndex((entry) => entry.route === route);
  }

  private screenEntry(path: string): StackEntry {
    const definition = this.routes.find((route) => route.path === path);
    if (!definition) throw new Error(`No route for the path "${path}".`);
    return { kind: 'screen', route: createStackRoute(definition.name), definition };
  }

  private commit(entries: readonly StackEntry[]): void {
    this._entries = entries;
    for (const listener of this._listeners) listener();
  }
}
