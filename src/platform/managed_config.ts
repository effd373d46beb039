import type { Stream } from './stream';

/**
 * What the fleet's device manager (its EMM) set for this app, as the platform delivers it: each value
 * trimmed, an empty text where it set none. Nothing here says whether the values are usable; the app
 * judges that. `stationToken` is a secret: it is never logged, shown or written anywhere by the app.
 */
export interface ManagedConfiguration {
  /** The results station's address, such as "https://station.example:4180". */
  readonly stationUrl: string;
  /** The fleet token the station made for these terminals. */
  readonly stationToken: string;
  /** What the platform could not take of the values (each such value is empty), never quoting one. */
  readonly problem?: string;
}

/** No station: what a terminal outside any fleet's management has. */
export const noManagedConfiguration: ManagedConfiguration = { stationUrl: '', stationToken: '' };

/**
 * The app's managed configuration. `read` gives it as it stands now, and rejects with a sentence when
 * the platform cannot tell or does not answer within its time limit (`managedConfig`). `changes` tells each configuration the device manager pushes while the app
 * runs, in the order pushed; a new listener hears nothing until the next change, and a change the
 * platform could not read arrives as an error on the stream.
 */
export interface ManagedConfig {
  read(): Promise<ManagedConfiguration>;
  readonly changes: Stream<ManagedConfiguration>;
}
