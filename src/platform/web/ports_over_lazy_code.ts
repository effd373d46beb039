import type { BleScanner } from '../ble_scanner';
import type { HttpClient } from '../http_client';
import type { Stream, Subscription } from '../stream';
import type { LoadLane, WorkerRunner } from '../worker_runner';
import type { LazyCode } from '../../helper/lazy_code';

// Ports that stand in for an adapter whose code is a chunk of its own (see `lazyCode`): each call goes to
// the adapter at once once its code has come, else once it has. Which adapters are such chunks, the
// platforms say (lazy_web_adapters.ts for the browser's); the audio players' stand-in is
// lazy_audio_player.ts.

/**
 * A stream of the adapter `code` brings. A listener that comes before the code starts listening once it
 * is there (hearing then what the adapter's stream gives a new listener first); a failed fetch reaches
 * it as an error.
 */
export function lazyStream<M, T>(code: LazyCode<M>, streamOf: (adapter: M) => Stream<T>): Stream<T> {
  return {
    listen(onData, onError) {
      const adapter = code.loaded();
      if (adapter !== undefined) return streamOf(adapter).listen(onData, onError);
      let cancelled = false;
      let inner: Subscription | undefined;
      code.load().then(
        (fetched) => {
          if (!cancelled) inner = streamOf(fetched).listen(onData, onError);
        },
        (error: unknown) => {
          if (cancelled) return;
          if (onError) onError(error);
          // As the adapters' own streams do: an error nobody handles goes to the top-level handler.
          else throw error;
        },
      );
      return {
        cancel: () => {
          cancelled = true;
          inner?.cancel();
        },
      };
    },
  };
}

/** Calls `method` on the adapter, at once when its code is there, else once it has come. */
function call<M, R>(code: LazyCode<M>, method: (adapter: M) => Promise<R>): Promise<R> {
  const adapter = code.loaded();
  return adapter !== undefined ? method(adapter) : code.load().then(method);
}

/** The HTTP client `code` brings. */
export function lazyHttpClient(code: LazyCode<HttpClient>): HttpClient {
  return {
    fetchDocument: (request) => call(code, (client) => client.fetchDocument(request)),
    transfer: (request) => call(code, (client) => client.transfer(request)),
    prepareBody: (text) => call(code, (client) => client.prepareBody(text)),
    releaseBody: (body) => call(code, (client) => client.releaseBody(body)),
  };
}

/** The worker runner `code` brings. A lane stopped before the code has come never starts. */
export function lazyWorkerRunner(code: LazyCode<WorkerRunner>): WorkerRunner {
  return {
    runLoadTask: () => call(code, (runner) => runner.runLoadTask()),
    startLoadLane() {
      const runner = code.loaded();
      if (runner !== undefined) return runner.startLoadLane();
      let lane: LoadLane | undefined;
      let stopped = false;
      const ended = code.load().then((loaded) => {
        if (stopped) return undefined;
        lane = loaded.startLoadLane();
        return lane.ended;
      });
      return {
        ended,
        stop() {
          stopped = true;
          lane?.stop();
        },
      };
    },
  };
}

/** The Bluetooth scanner `code` brings. */
export function lazyBleScanner(code: LazyCode<BleScanner>): BleScanner {
  return {
    isSupported: () => call(code, (scanner) => scanner.isSupported()),
    adapterStates: lazyStream(code, (scanner) => scanner.adapterStates),
    turnOn: () => call(code, (scanner) => scanner.turnOn()),
    scanResults: lazyStream(code, (scanner) => scanner.scanResults),
    startScan: () => call(code, (scanner) => scanner.startScan()),
    stopScan: () => call(code, (scanner) => scanner.stopScan()),
    locationBlocksScan: () => call(code, (scanner) => scanner.locationBlocksScan()),
    openLocationSettings: () => call(code, (scanner) => scanner.openLocationSettings()),
  };
}
