import type { Stream } from './stream';

/**
 * What the platform says of the terminal's network. `returns` tells each time the network comes back
 * after it was lost; a new listener hears nothing until the next return. It says nothing of whether a
 * given server can be reached.
 */
export interface Connectivity {
  readonly returns: Stream<void>;
}
