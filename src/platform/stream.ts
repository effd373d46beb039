/** Ends one listening: after `cancel` the listener is called no more. Cancelling twice is harmless. */
export interface Subscription {
  cancel(): void;
}

/**
 * A source of values over time that any number of listeners may listen to. Errors travel on the same
 * stream and do not end it. What a new listener hears first is the stream's own contract.
 */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onError: ((error: unknown) => void) | undefined;
}

/**
 * The sending side of a broadcast stream, for adapters. Values go to the listeners present when they
 * are sent; `replayLatest` makes a new listener hear the latest value first (a "current state" stream).
 */
export class StreamController<T> implements Stream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private latest: { readonly value: T } | undefined;

  constructor(private readonly replayLatest = false) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    const listener: Listener<T> = { onData, onError };
    this.listeners.add(listener);
    if (this.replayLatest && this.latest) onData(this.latest.value);
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(value: T): void {
    this.latest = { value };
    // A copy: a listener may cancel itself or others while being told.
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener.onData(value);
    }
  }

  /**
   * Sends an error. A listener without an error handler gets it thrown at it, so that an error nobody
   * handles reaches the top-level handler instead of vanishing.
   */
  addError(error: unknown): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      if (listener.onError) listener.onError(error);
      else
        queueMicrotask(() => {
          throw error;
        });
    }
  }

  /** Drops every listener, for an adapter being disposed. */
  close(): void {
    this.listeners.clear();
  }
}
