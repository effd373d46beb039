import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelValue } from '../method_channel';

/** A map of header names to their values; names as the server sent them. */
export type StringMap = { readonly [name: string]: string };

/** A list of texts. */
export type StringList = readonly string[];

/** One call on the firmware channel. */
export interface InvokeFirmwareOptions {
  /** The channel's name: "korvex" for the terminal's device API. */
  readonly channel: string;
  /** The firmware method, such as "setSystemStatusBar". */
  readonly method: string;
  /** The method's one argument value; null when it takes none. */
  readonly argument: ChannelValue;
}

/** The firmware's answer to one call. */
export interface InvokeFirmwareResult {
  /** Whatever the firmware replied; null when it replies nothing. */
  readonly reply: ChannelValue;
}

/** What the terminal says about itself. */
export interface DeviceInfoResult {
  /** The hardware serial number; empty when the platform does not grant it to the app. */
  readonly serialNumber: string;
  /** The model name, such as "Palnor Pelka". */
  readonly model: string;
  /** The build ID of the installed system. */
  readonly id: string;
}

/** Why the page started afresh. */
export interface RestartCauseResult {
  /** "rendererGone" once after the WebView's renderer ended; "" otherwise. */
  readonly cause: string;
}

/** Which Android the terminal runs. */
export interface AndroidVersionResult {
  /** The API level: 24 for Android 7.0, 30 for Android 11, 31 for Android 12. */
  readonly apiLevel: number;
}

/** Processor and memory figures, read afresh on every call. */
export interface SystemInfoResult {
  /** Processor cores. */
  readonly numberOfCores: number;
  /** Physical memory in bytes. */
  readonly totalPhysicalMemory: number;
  /** Physical memory available to apps, in bytes. */
  readonly freePhysicalMemory: number;
  /** Virtual memory (physical plus swap) in bytes. */
  readonly totalVirtualMemory: number;
  /** Free virtual memory in bytes. */
  readonly freeVirtualMemory: number;
}

/** A document to write, synced to the disk. */
export interface WriteDocumentOptions {
  /** A plain file name in the app's files directory. */
  readonly name: string;
  /** The whole text, written as UTF-8. */
  readonly text: string;
}

/** A rename over a document, in one step. */
export interface ReplaceDocumentOptions {
  /** The file that takes the other's place. */
  readonly from: string;
  /** The file it replaces, or creates. */
  readonly to: string;
}

/** One HTTP request whose whole body comes back. */
export interface HttpDocumentOptions {
  /** Names the request for `cancelHttp`; unique among the pending ones. */
  readonly requestId: string;
  /** "GET" or "POST". */
  readonly method: string;
  /** The absolute address. */
  readonly url: string;
  /**
   * Where the request and each redirect it follows may go: "public", "local" or address blocks such as
   * "10.0.0.0/8". Rejects with code TARGET_REFUSED before anything is sent elsewhere.
   */
  readonly targets: StringList;
  /** The body, sent as UTF-8 plain text; absent for none. */
  readonly body?: string;
  /** Instead of `body`: the id of a body `keepBody` keeps; BODY_UNKNOWN when none is kept under it. */
  readonly bodyId?: string;
  /**
   * Authorization and Content-Type only (INVALID_ARGUMENT otherwise), each one line of printable ASCII;
   * Authorization goes with no redirect to another origin.
   */
  readonly headers?: StringMap;
  /** "follow" (when absent) or "refuse": every redirect then rejects with REDIRECT_REFUSED. */
  readonly redirects?: string;
  /** The request rejects with code BODY_TOO_LARGE once the body passes this many bytes. */
  readonly maxBodyBytes: number;
  /** Rejects with code TIMEOUT when the answer takes longer; absent for no limit. */
  readonly timeoutMs?: number;
}

/** A document's answer. */
export interface HttpDocumentResult {
  /** The HTTP status; every status counts as an answer. */
  readonly status: number;
  /** The answer's headers. */
  readonly headers: StringMap;
  /** The body as received (any content encoding undone), in base64. */
  readonly bodyBase64: string;
}

/** One HTTP request whose body is counted on the native side and dropped. */
export interface HttpTransferOptions {
  /** Names the request for `cancelHttp`; unique among the pending ones. */
  readonly requestId: string;
  /** "GET" or "POST". */
  readonly method: string;
  /** The absolute address. */
  readonly url: string;
  /**
   * Where the request and each redirect it follows may go: "public", "local" or address blocks such as
   * "10.0.0.0/8". Rejects with code TARGET_REFUSED before anything is sent elsewhere.
   */
  readonly targets: StringList;
  /** The body, sent as UTF-8 plain text; absent for none. */
  readonly body?: string;
  /** Instead of `body`: the id of a body `keepBody` keeps; BODY_UNKNOWN when none is kept under it. */
  readonly bodyId?: string;
  /** As for `httpDocument`. */
  readonly headers?: StringMap;
  /** As for `httpDocument`. */
  readonly redirects?: string;
  /** Rejects with code TIMEOUT when the answer takes longer; absent for no limit. */
  readonly timeoutMs?: number;
}

/** A transfer's answer. */
export interface HttpTransferResult {
  /** The HTTP status; every status counts as an answer. */
  readonly status: number;
  /** The answer's headers. */
  readonly headers: StringMap;
  /** Bytes of the body as they crossed the network: a content encoding is not undone for the count. */
  readonly byteCount: number;
}

/** A request body for the native side to keep. */
export interface KeepBodyOptions {
  /** The text, kept as its UTF-8 bytes. */
  readonly body: string;
}

/** Where a kept body is found. */
export interface KeepBodyResult {
  /** Names the body as `bodyId` of a request, until `releaseBody` or until newer bodies push it out. */
  readonly bodyId: string;
}

/** Which kept body to let go of. */
export interface ReleaseBodyOptions {
  /** The id `keepBody` answered. */
  readonly bodyId: string;
}

/** The managed configuration the fleet's device manager set; a secret among it: never log it. */
export interface ManagedConfigurationResult {
  /** The results station's address, trimmed; "" when unset or left out. */
  readonly stationUrl: string;
  /** The fleet token for the station, trimmed; "" when unset or left out. */
  readonly stationToken: string;
  /** Which value was left out and why, as sentences that never quote it; "" when none was. */
  readonly problem: string;
}

/** Which pending request to abort. */
export interface CancelHttpOptions {
  /** The id the request was sent with. */
  readonly requestId: string;
}

/** Codes the native side rejects with, as `error.code` of the rejection. */
export type PalnorTerminalErrorCode =
  | 'FIRMWARE_ERROR'
  | 'FIRMWARE_TIMEOUT'
  | 'SERVICE_MISSING'
  | 'BODY_TOO_LARGE'
  | 'BODY_UNKNOWN'
  | 'TIMEOUT'
  | 'CANCELLED'
  | 'NETWORK'
  | 'TARGET_REFUSED'
  | 'TOO_MANY_REDIRECTS'
  | 'REDIRECT_REFUSED'
  | 'DOCUMENT_ERROR'
  | 'INVALID_ARGUMENT';

/**
 * Our own plug-in on the terminal ("PalnorTerminal"): the firmware channel, device and memory
 * information, and HTTP that neither depends on the WebView's CORS nor carries transfer bodies across
 * the bridge. Every method rejects with an error whose `code` is one of `PalnorTerminalErrorCode`.
 */
export interface PalnorTerminalPlugin {
  /**
   * Posts one firmware call; rejects with FIRMWARE_ERROR or SERVICE_MISSING, and with FIRMWARE_TIMEOUT
   * past the method's deadline. Calls keep their order within each lane (the system bars, the cash
   * drawer, the display configuration with the restart).
   */
  invokeFirmware(options: InvokeFirmwareOptions): Promise<InvokeFirmwareResult>;
  /** The serial number (empty when not granted), model and build ID. */
  deviceInfo(): Promise<DeviceInfoResult>;
  /** Why the page started afresh, told once; "" after a normal start. */
  restartCause(): Promise<RestartCauseResult>;
  /** The Android API level. */
  androidVersion(): Promise<AndroidVersionResult>;
  /** Cores and memory figures in bytes. */
  systemInfo(): Promise<SystemInfoResult>;
  /** Writes a document whole and syncs it to the disk; rejects with DOCUMENT_ERROR or INVALID_ARGUMENT. */
  writeDocument(options: WriteDocumentOptions): Promise<void>;
  /** Renames one document over another in one step and syncs the directory; rejects as writeDocument. */
  replaceDocument(options: ReplaceDocumentOptions): Promise<void>;
  /** No cache, a fresh connection; rejects with BODY_TOO_LARGE, TIMEOUT, CANCELLED or NETWORK. */
  httpDocument(options: HttpDocumentOptions): Promise<HttpDocumentResult>;
  /** No cache, a fresh connection; only the byte count crosses the bridge. Rejects as httpDocument. */
  httpTransfer(options: HttpTransferOptions): Promise<HttpTransferResult>;
  /** Aborts the pending request of that id; a finished or unknown id is ignored. */
  cancelHttp(options: CancelHttpOptions): Promise<void>;
  /**
   * Keeps a body natively as UTF-8 bytes for requests to name by id; at most 16 bodies of 16 MiB
   * together, the oldest let go of first. Rejects with INVALID_ARGUMENT for a body past 16 MiB.
   */
  keepBody(options: KeepBodyOptions): Promise<KeepBodyResult>;
  /** Lets go of a kept body; an unknown id is ignored. */
  releaseBody(options: ReleaseBodyOptions): Promise<void>;
  /** The managed configuration as it stands, read afresh on every call. */
  managedConfiguration(): Promise<ManagedConfigurationResult>;
  /** Hears each change the device manager makes to the managed configuration while the app runs. */
  addListener(
    eventName: 'managedConfigurationChanged',
    listener: (data: ManagedConfigurationResult) => void,
  ): Promise<PluginListenerHandle>;
}
