/**
 * What a screen's logic object shows, for `useSyncExternalStore`: replaced whole on every change, so
 * React sees a new value, and silent once the screen is gone.
 */
export class ViewState<V extends object> {
  private view: V;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(initial: V) {
    this.view = initial;
  }

  get current(): V {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Merges `change` into the view and tells the listeners, unless the view has been closed. */
  update(change: Partial<V>): void {
    this.view = { ...this.view, ...change };
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** The screen is gone: no listener hears of a change any more. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
