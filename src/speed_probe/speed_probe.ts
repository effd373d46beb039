import { AppLogger } from '../helper/app_logger';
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
const latencyTimeLimitMs = 2000;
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

export interface SpeedProbeOptions {
  readonly httpClient: HttpClient;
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

  constructor(options: SpeedProbeOptions) {
    this.http = options.httpClient;
    this.hosts = options.hosts ?? speedTestHosts;
    this.clock = options.clock ?? performanceClock;
    this.randomSource = options.randomSource ?? cryptoRandomSource;
  }

  /** The configuration, with its `servers` the candidate servers nearest first. */
  async getSettings(): Promise<Settings> {
    const { mainHost, secondaryHost } = this.hosts;
    const config = await this.fetchDocument(mainHost + configPath);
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
    list.calculateDistances(settings.client.geoCoordinate);
    settings.servers = list.servers
      .filter((server) => !ignoredIds.has(String(server.id)))
      .sort((a, b) => a.distance - b.distance);
    return settings;
  }

  private async fetchServersList(url: string): Promise<ServersList> {
    let list: ServersList;
    try {
      const response = await this.fetchDocument(url);
      list = ServersList.fromXMLElement(parseSettingsElement(responseText(response)));
    } catch (error) {
      AppLogger.warn(`Server list ${url} gave no servers: ${String(error)}`);
      return new ServersList([]);
    }
    return new ServersList(usableServers(list.servers, new URL(url)));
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
        await this.getWithinLimit(url.href, targets, latencyTimeLimitMs);
      } catch (error) {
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
   * Resolves when the response arrives or the limit passes, whichever is first; a request still pending
   * at the limit is aborted, so that it competes with no later probe. Rejects when the request fails.
   */
  private getWithinLimit(url: string, targets: readonly HttpTarget[], limitMs: number): Promise<void> {
    const controller = new AbortController();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        resolve();
        controller.abort(new Error(`No answer from ${url} within ${limitMs} ms.`));
      }, limitMs);
      this.transfer({ method: 'GET', url, targets, signal: controller.signal }).then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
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
      try {
        const urls = this.generateDownloadUrls(server);
        urls.forEach(checkScheme);
        const targets = targetsOf(server);
        const byteCounts: number[] = [];
        const stopwatch = Stopwatch.start(this.clock);
        for (const url of urls) {
          const response = await this.http.transfer({ method: 'GET', url, targets });
          byteCounts.push(response.byteCount);
        }
        return transferRate(sum(byteCounts), stopwatch.elapsedMilliseconds());
      } catch (error) {
        AppLogger.warn(`Download test on server ${server.id} abandoned: ${String(error)}`);
      }
    }
    return 0.0;
  }

  /** Upload rate in Mbps from the first server that takes all twelve bodies; 0.0 when none does. */
  async testUploadSpeed(servers: readonly Server[]): Promise<number> {
    for (const server of servers) {
      const prepared: PreparedBody[] = [];
      try {
        const url = new URL(server.url).href;
        checkScheme(url);
        const targets = targetsOf(server);
        // Made before the stopwatch starts: drawing the letters, and encoding them for sending, are not
        // part of the transfer.
        const bodies = this.generateUploadData();
        await this.prepareBodies(bodies, prepared);
        const byteCounts: number[] = [];
        const stopwatch = Stopwatch.start(this.clock);
        for (const body of prepared) {
          await this.http.transfer({ method: 'POST', url, targets, body });
          // ASCII only, so characters and bytes sent are the same count.
          byteCounts.push(body.text.length);
        }
        return transferRate(sum(byteCounts), stopwatch.elapsedMilliseconds());
      } catch (error) {
        AppLogger.warn(`Upload test on server ${server.id} abandoned: ${String(error)}`);
      } finally {
        this.releaseBodies(prepared);
      }
    }
    return 0.0;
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

  private async fetchDocument(url: string): Promise<HttpResponse> {
    checkScheme(url);
    return this.http.fetchDocument({
      method: 'GET',
      url,
      targets: targetsOfSource(new URL(url)),
      maxBodyBytes: maxDocumentBytes,
    });
  }

  private async transfer(request: HttpRequest): Promise<HttpTransferResponse> {
    checkScheme(request.url);
    return this.http.transfer(request);
  }
}

/**
 * The servers of a list that can be tested, their upload addresses made absolute against the list's
 * own. Left out, each with a log line: an empty or unusable address, a position off the globe, and an
 * address on this machine or the local network when the list itself did not come from one.
 */
function usableServers(servers: readonly Server[], listUrl: URL): Server[] {
  const targets = targetsOfSource(listUrl);
  const localList = targets.includes('local');
  const usable: Server[] = [];
  for (const server of servers) {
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

/** Every request is checked here: only http and https, whatever a server list names. */
function checkScheme(url: string): void {
  const protocol = new URL(url).protocol;
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new Error(`Refusing to request ${url}: only http and https are used.`);
  }
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}
