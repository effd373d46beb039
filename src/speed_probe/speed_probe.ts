import { AppLogger } from '../helper/app_logger';
import { deadline, type Deadline } from '../helper/deadlines';
import { TimeSlices } from '../helper/time_slices';
import { NoAnswerError, reasonOf } from '../helper/with_deadline';
import type {
  HttpClient,
  HttpRequest,
  HttpResponse,
  HttpTarget,
  HttpTransferResponse,
  PreparedBody,
} from '../platform/http_client';
import type { Server } from './classes/server';
import { ServersList } from './classes/servers_list';
import { Settings } from './classes/settings';
import { parseSettingsElement } from './classes/xml_fields';
import { FileSize } from './enums/file_size';
import { cryptoRandomSource, RandomLetters, type RandomByteSource } from './random_letters';
import { responseText } from './response_text';
import type { SpeedTestHosts } from './speed_test_host_config';
import { isSpecialHost } from '../platform/special_address';
import { speedTestHosts } from './speed_test_hosts';
import { performanceClock, Stopwatch, type Clock } from './stopwatch';
import { transferRate } from './transfer_rate';

const configPath = '/speedtest-config.php';
/** The configuration and the server lists are parsed whole; nothing the service sends is near this. */
export const maxDocumentBytes = 10 * 1024 * 1024;
const staticServersPath = '/speedtest-servers-static.php';
const dynamicServersPath = '/speedtest-servers.php';

const latencyFile = 'latency.txt';
/** Probing runs one server at a time, up to 2 s each: only the nearest ones are worth the wait. */
export const maxProbedServers = 25;
/** Servers answering the probe this slowly (half the round trip, in ms) are left out. */
const latencyCutoff = 500.0;

const downloadTemplateFile = 'random{0}x{0}.jpg?r={1}';
const downloadSizes: readonly FileSize[] = [
  FileSize.SIZE_350,
  FileSize.SIZE_750,
  FileSize.SIZE_1500,
  FileSize.SIZE_3000,
];
const downloadRepetitions = 3;
// URL parsing percent-encodes braces in the path but keeps them in the query: accept both forms.
const sizePlaceholder = /%7B0%7D|\{0\}/gi;
const repetitionPlaceholder = /%7B1%7D|\{1\}/gi;

const uploadLettersPerStep = 204800;
const uploadSteps = 4;
const uploadRepetitions = 3;
/** Letters drawn per call: each body's letters once, its copies share them. */
const uploadLetterCount = ((uploadSteps * (uploadSteps + 1)) / 2) * uploadLettersPerStep;
const asciiEncoder = new TextEncoder();
const asciiDecoder = new TextDecoder('ascii');

/**
 * Where a request may go, its redirects included: anywhere public, and this machine and the local
 * networks too when the address it came from (the service's configured host, or the server list that
 * named a server) is itself there, as the local speed-test service is.
 */
export function targetsOfSource(source: URL): readonly HttpTarget[] {
  return isSpecialHost(source.hostname) ? ['public', 'local'] : ['public'];
}

/** The targets of each server's requests, by the list it came from. */
const serverTargets = new WeakMap<Server, readonly HttpTarget[]>();

/** A server's targets: its list's, or for a server from elsewhere, those of its own address. */
function targetsOf(server: Server): readonly HttpTarget[] {
  return serverTargets.get(server) ?? targetsOfSource(new URL(server.url));
}

/** Why a measurement gave up on a server (or on measuring at all). */
export interface MeasurementProblem {
  readonly measurement: 'download' | 'upload';
  /** The server given up on; undefined when the measurement could not start on any. */
  readonly serverId: number | undefined;
  readonly reason: string;
}

export interface SpeedProbeOptions {
  readonly httpClient: HttpClient;
  /**
   * Aborting it ends every request the probe has under way and every one it would start: the screen
   * that owns the probe has gone. Operations then settle at once, with outcomes nobody reads.
   */
  readonly signal?: AbortSignal;
  /** Hears every server a measurement gives up on, with the reason. */
  readonly onProblem?: (problem: MeasurementProblem) => void;
  /** The service to ask for its configuration and servers; the build's hosts by default. */
  readonly hosts?: SpeedTestHosts;
  readonly clock?: Clock;
  /** The random bytes of the upload letters; the platform's cryptographic generator by default. */
  readonly randomSource?: RandomByteSource;
}

/** The network speed-test engine: finds servers, then measures download and upload rates in Mbps. */
export class SpeedProbe {
  private readonly http: HttpClient;
  private readonly hosts: SpeedTestHosts;
  private readonly clock: Clock;
  private readonly randomSource: RandomByteSource;
  private readonly signal: AbortSignal | undefined;
  private readonly onProblem: (problem: MeasurementProblem) => void;

  constructor(options: SpeedProbeOptions) {
    this.http = options.httpClient;
    this.signal = options.signal;
    this.onProblem = options.onProblem ?? (() => undefined);
    this.hosts = options.hosts ?? speedTestHosts;
    this.clock = options.clock ?? performanceClock;
    this.randomSource = options.randomSource ?? cryptoRandomSource;
  }

  /** The configuration, with its `servers` the candidate servers nearest first. */
  async getSettings(): Promise<Settings> {
    const { mainHost, secondaryHost } = this.hosts;
    const config = await this.fetchDocument(mainHost + configPath, 'speedTestConfig');
    const settings = Settings.fromXMLElement(parseSettingsElement(responseText(config)));

    const serverListUrls = [
      mainHost + staticServersPath,
      secondaryHost + staticServersPath,
      mainHost + dynamicServersPath,
      secondaryHost + dynamicServersPath,
    ];
    let list = new ServersList([]);
    for (const url of serverListUrls) {
      if (list.servers.length > 0) break;
      list = await this.fetchServersList(url);
    }

    const ignoredIds = new Set(settings.serverConfig.ignoreIds.split(','));
    // A list of thousands of servers is read, measured and sorted in slices, so that the screen keeps
    // taking taps meanwhile; the XML parse itself is one call that cannot be sliced.
    const slices = new TimeSlices();
    await list.calculateDistances(settings.client.geoCoordinate, slices);
    this.throwIfAborted();
    const kept = list.servers.filter((server) => !ignoredIds.has(String(server.id)));
    if (slices.due()) await slices.pause();
    settings.servers = kept.sort((a, b) => a.distance - b.distance);
    return settings;
  }

  private async fetchServersList(url: string): Promise<ServersList> {
    let list: ServersList;
    const slices = new TimeSlices();
    try {
      const response = await this.fetchDocument(url, 'speedTestList');
      const settings = parseSettingsElement(responseText(response));
      await slices.pause();
      this.throwIfAborted();
      list = await ServersList.fromXMLElement(settings, slices);
    } catch (error) {
      // A search whose screen has gone tries no further list.
      this.throwIfAborted();
      AppLogger.warn(`Server list ${url} gave no servers: ${String(error)}`);
      return new ServersList([]);
    }
    this.throwIfAborted();
    return new ServersList(await usableServers(list.servers, new URL(url), slices));
  }

  /**
   * The servers that answer the latency probe in time, fastest first, with their `latency` set. Probes
   * run one at a time. Rejects when a server's `url` is not a URL.
   */
  async getBestServers(servers: readonly Server[]): Promise<Server[]> {
    const kept: Server[] = [];
    const nearest = [...servers].sort((a, b) => a.distance - b.distance).slice(0, maxProbedServers);
    for (const server of nearest) {
      const url = this.createTestUrl(server, latencyFile);
      const targets = targetsOf(server);
      const stopwatch = Stopwatch.start(this.clock);
      try {
        await this.getWithinLimit(url.href, targets, deadline('latencyProbe').limitMs);
      } catch (error) {
        this.throwIfAborted();
        AppLogger.info(`Latency probe of server ${server.id} failed: ${String(error)}`);
        continue;
      }
      const latency = stopwatch.elapsedMilliseconds() / 2;
      if (latency < latencyCutoff) {
        server.latency = latency;
        kept.push(server);
      }
    }
    return kept.sort((a, b) => a.latency - b.latency);
  }

  /**
   * Resolves when the response arrives or the limit passes, whichever is first: the client gives the
   * request up at the limit and releases its connection, so that it competes with no later probe.
   * Rejects when the request fails, or when the screen's signal aborts it.
   */
  private async getWithinLimit(url: string, targets: readonly HttpTarget[], limitMs: number): Promise<void> {
    try {
      await this.http.transfer({
        method: 'GET',
        url: checkScheme(url),
        targets,
        signal: this.signal,
        timeoutMs: limitMs,
      });
    } catch (error) {
      // The limit passing is not a failed probe: its time is what is measured.
      if (error instanceof NoAnswerError && !this.signal?.aborted) return;
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  /** The address of `file` beside the server's upload address; throws when `url` is not a URL. */
  createTestUrl(server: Server, file: string): URL {
    return new URL(new URL(server.url).href.replaceAll('upload.php', file));
  }

  /** The twelve download addresses: each image size ascending, three times each. */
  generateDownloadUrls(server: Server): string[] {
    const template = this.createTestUrl(server, downloadTemplateFile).href;
    return downloadSizes.flatMap((fileSize) =>
      Array.from({ length: downloadRepetitions }, (_, repetition) =>
        template
          .replace(sizePlaceholder, String(fileSize.size))
          .replace(repetitionPlaceholder, String(repetition)),
      ),
    );
  }

  /** The twelve upload bodies: "content i=" and i × 204,800 random capitals, three of each i from 1 to 4. */
  generateUploadData(): string[] {
    const letters = new RandomLetters(this.randomSource, uploadLetterCount);
    const bodies: string[] = [];
    for (let step = 1; step <= uploadSteps; step++) {
      // Prefix and letters in one buffer, decoded once: the body is one flat string from the start, so
      // that nothing is left to join when it is sent.
      const prefix = asciiEncoder.encode(`content ${step}=`);
      const bytes = new Uint8Array(prefix.length + step * uploadLettersPerStep);
      bytes.set(prefix);
      letters.fillCapitals(bytes, prefix.length);
      const body = asciiDecoder.decode(bytes);
      for (let copy = 0; copy < uploadRepetitions; copy++) bodies.push(body);
    }
    return bodies;
  }

  /** Download rate in Mbps from the first server that serves all twelve images; 0.0 when none does. */
  async testDownloadSpeed(servers: readonly Server[]): Promise<number> {
    for (const server of servers) {
      if (this.signal?.aborted) break;
      try {
        const urls = this.generateDownloadUrls(server);
        urls.forEach(checkScheme);
        const targets = targetsOf(server);
        const byteCounts: number[] = [];
        const stopwatch = Stopwatch.start(this.clock);
        for (const url of urls) {
          const response = await this.transfer({ method: 'GET', url, targets });
          byteCounts.push(response.byteCount);
        }
        return transferRate(sum(byteCounts), stopwatch.elapsedMilliseconds());
      } catch (error) {
        this.giveUp('download', server.id, error);
      }
    }
    return 0.0;
  }

  /** Upload rate in Mbps from the first server that takes all twelve bodies; 0.0 when none does. */
  async testUploadSpeed(servers: readonly Server[]): Promise<number> {
    for (const server of servers) {
      if (this.signal?.aborted) break;
      const prepared: PreparedBody[] = [];
      try {
        const url = new URL(server.url).href;
        checkScheme(url);
        const targets = targetsOf(server);
        // Made before the stopwatch starts: drawing the letters, and encoding them for sending, are not
        // part of the transfer.
        const bodies = this.generateUploadData();
        try {
          await this.prepareBodies(bodies, prepared);
        } catch (error) {
          // A platform that did not answer while preparing would keep the next server waiting as long.
          if (!(error instanceof NoAnswerError)) throw error;
          this.giveUp('upload', undefined, error);
          return 0.0;
        }
        const byteCounts: number[] = [];
        const stopwatch = Stopwatch.start(this.clock);
        for (const body of prepared) {
          await this.transfer({ method: 'POST', url, targets, body });
          // ASCII only, so characters and bytes sent are the same count.
          byteCounts.push(body.text.length);
        }
        return transferRate(sum(byteCounts), stopwatch.elapsedMilliseconds());
      } catch (error) {
        this.giveUp('upload', server.id, error);
      } finally {
        this.releaseBodies(prepared);
      }
    }
    return 0.0;
  }

  private giveUp(measurement: 'download' | 'upload', serverId: number | undefined, error: unknown): void {
    if (this.signal?.aborted) return;
    const on = serverId === undefined ? '' : ` on server ${serverId}`;
    AppLogger.warn(`The ${measurement} test${on} was abandoned: ${String(error)}`);
    this.onProblem({ measurement, serverId, reason: reasonOf(error) });
  }

  /**
   * Each body made ready for sending, added to `prepared` as it comes (so that a failure part way
   * still leaves what was prepared to be released); a body repeating the one before it shares its
   * prepared form.
   */
  private async prepareBodies(bodies: readonly string[], prepared: PreparedBody[]): Promise<void> {
    for (const body of bodies) {
      const previous = prepared.at(-1);
      prepared.push(previous?.text === body ? previous : await this.http.prepareBody(body));
    }
  }

  /** Lets go of the prepared bodies without waiting for it: the result does not depend on it. */
  private releaseBodies(prepared: readonly PreparedBody[]): void {
    for (const body of new Set(prepared)) {
      this.http.releaseBody(body).catch((error: unknown) => {
        AppLogger.warn(`An upload body was not let go of: ${String(error)}`);
      });
    }
  }

  private async fetchDocument(url: string, name: 'speedTestConfig' | 'speedTestList'): Promise<HttpResponse> {
    const limit = deadline(name);
    return this.http
      .fetchDocument({
        method: 'GET',
        url: checkScheme(url),
        targets: targetsOfSource(new URL(url)),
        maxBodyBytes: maxDocumentBytes,
        signal: this.signal,
        timeoutMs: limit.limitMs,
      })
      .catch((error: unknown) => {
        throw saidAs(error, limit);
      });
  }

  /** A measured transfer: within its time limit, and ended with the probe's screen. */
  private async transfer(request: HttpRequest): Promise<HttpTransferResponse> {
    const limit = deadline('transfer');
    return this.http
      .transfer({
        ...request,
        url: checkScheme(request.url),
        signal: this.signal,
        timeoutMs: limit.limitMs,
      })
      .catch((error: unknown) => {
        throw saidAs(error, limit);
      });
  }

  private throwIfAborted(): void {
    if (this.signal?.aborted) throw this.signal.reason;
  }
}

/**
 * The servers of a list that can be tested, their upload addresses made absolute against the list's
 * own. Left out, each with a log line: an empty or unusable address, a position off the globe, and an
 * address on this machine or the local network when the list itself did not come from one.
 */
async function usableServers(
  servers: readonly Server[],
  listUrl: URL,
  slices: TimeSlices,
): Promise<Server[]> {
  const targets = targetsOfSource(listUrl);
  const localList = targets.includes('local');
  const usable: Server[] = [];
  for (const server of servers) {
    if (slices.due()) await slices.pause();
    const problem = serverProblem(server, listUrl, localList);
    if (typeof problem === 'string') {
      AppLogger.warn(`Server ${server.id} of ${listUrl.href} is left out: ${problem}`);
      continue;
    }
    const kept = problem.href === server.url ? server : server.withUrl(problem.href);
    serverTargets.set(kept, targets);
    usable.push(kept);
  }
  return usable;
}

/** Why `server` cannot be tested, or its absolute upload address. */
function serverProblem(server: Server, listUrl: URL, localList: boolean): string | URL {
  if (Math.abs(server.latitude) > 90 || Math.abs(server.longitude) > 180) {
    return `its position (${server.latitude}, ${server.longitude}) is not on the globe.`;
  }
  if (server.url.trim() === '') return 'it has no address.';
  let url: URL;
  try {
    url = new URL(server.url, listUrl);
  } catch {
    return `its address "${server.url}" is not a URL.`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return `its address "${server.url}" is not http or https.`;
  }
  if (!localList && isSpecialHost(url.hostname)) {
    return `its address "${server.url}" is on this machine or a local or special network.`;
  }
  return url;
}

/** Every request is checked here: only http and https, whatever a server list names. Gives `url` back. */
function checkScheme(url: string): string {
  const protocol = new URL(url).protocol;
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new Error(`Refusing to request ${url}: only http and https are used.`);
  }
  return url;
}

/** A request given up on at its limit, said as what it was for, its address after. */
function saidAs(error: unknown, limit: Deadline): unknown {
  return error instanceof NoAnswerError ? new NoAnswerError(limit.what, error.limitMs, error.what) : error;
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}
