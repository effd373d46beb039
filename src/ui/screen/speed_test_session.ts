import { AppLogger } from '../../helper/app_logger';
import { reasonOf } from '../../helper/with_deadline';
import type { Server } from '../../speed_probe/classes/server';
import type { MeasurementProblem } from '../../speed_probe/speed_probe';
import { ViewState } from '../widget/view_state';

export const findingServersText = 'Finding servers, please wait...';
export const readyText = 'Ready!';
export const noInternetText = 'No internet connection!';
/** How long after a measurement ends the rates are checked for the result dialog. */
export const resultCheckDelayMs = 2000;

/** What the session needs of the speed-test engine (`SpeedProbe` serves it). */
export interface SpeedTestEngine {
  getSettings(): Promise<{ readonly servers: readonly Server[] }>;
  getBestServers(servers: readonly Server[]): Promise<Server[]>;
  testDownloadSpeed(servers: readonly Server[]): Promise<number>;
  testUploadSpeed(servers: readonly Server[]): Promise<number>;
}

/** What the session hands the engine it makes: the screen's end, and where problems go. */
export interface EngineLinks {
  /** Aborted when the screen closes: every request of the engine ends with it. */
  readonly signal: AbortSignal;
  readonly onProblem: (problem: MeasurementProblem) => void;
}

/** What the speed test screen shows. Rates are in Mbps. */
export interface SpeedTestView {
  readonly statusText: string;
  /** Why the server search failed; shown under the status line. */
  readonly statusDetail?: string;
  readonly readyToTest: boolean;
  readonly downloadRate: number;
  readonly uploadRate: number;
  readonly loadingDownload: boolean;
  readonly loadingUpload: boolean;
  /** Why the last download gave 0.0: the last server it gave up on, and the reason. */
  readonly downloadProblem?: string;
  readonly uploadProblem?: string;
}

const initialView: SpeedTestView = {
  statusText: '',
  readyToTest: false,
  downloadRate: 0.0,
  uploadRate: 0.0,
  loadingDownload: false,
  loadingUpload: false,
};

/** Why the result dialog opens: after the measurements (with the suite's next test) or from the back arrow. */
export type DialogReason = 'measured' | 'back';

/**
 * Opens the screen's result dialog, with what the screen shows as it opens (the rates measured); the
 * promise settles once that dialog has closed, whichever way.
 */
export type OpenResultDialog = (reason: DialogReason, view: SpeedTestView) => Promise<void>;

/**
 * One speed test screen's measurement sequence: the server search, the download and upload
 * measurements and the result check two seconds after each of them. After `close` nothing reaches the
 * screen any more and no dialog opens.
 */
export class SpeedTestSession {
  private readonly state = new ViewState<SpeedTestView>(initialView);
  private bestServersList: readonly Server[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly closing = new AbortController();
  private readonly engine: SpeedTestEngine;
  private readonly lastProblems: { download?: string; upload?: string } = {};
  private closed = false;
  private dialogOpen = false;

  constructor(
    makeEngine: (links: EngineLinks) => SpeedTestEngine,
    private readonly openResultDialog: OpenResultDialog,
  ) {
    this.engine = makeEngine({
      signal: this.closing.signal,
      onProblem: ({ measurement, serverId, reason }) => {
        this.lastProblems[measurement] = serverId === undefined ? reason : `Server ${serverId}: ${reason}`;
      },
    });
  }

  get current(): SpeedTestView {
    return this.state.current;
  }

  subscribe(listener: () => void): () => void {
    return this.state.subscribe(listener);
  }

  /**
   * The screen is gone: every request under way is aborted, outcomes still under way are dropped and
   * pending result checks end.
   */
  close(): void {
    this.closed = true;
    this.closing.abort(new Error('The speed test screen was closed.'));
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.state.close();
  }

  /** Looks for servers once; a failure leaves the Start controls disabled for the life of the screen. */
  async setBestServers(): Promise<void> {
    this.update({ statusText: findingServersText });
    let servers: Server[];
    try {
      const settings = await this.engine.getSettings();
      servers = await this.engine.getBestServers(settings.servers);
    } catch (error) {
      AppLogger.warn(`Speed-test server search failed: ${String(error)}`);
      this.update({ statusText: noInternetText, statusDetail: reasonOf(error) });
      return;
    }
    if (this.closed) return;
    this.bestServersList = servers;
    this.update({ readyToTest: true, statusText: readyText });
  }

  async startDownload(): Promise<void> {
    const { readyToTest } = this.state.current;
    AppLogger.debug(
      `readyToTest: ${readyToTest}, bestServersList.isEmpty: ${this.bestServersList.length === 0}`,
    );
    if (!this.canStart() || this.state.current.loadingDownload) return;
    this.lastProblems.download = undefined;
    this.update({ loadingDownload: true, downloadProblem: undefined });
    let downloadRate = 0.0;
    try {
      downloadRate = await this.engine.testDownloadSpeed(this.bestServersList);
    } finally {
      // Also after an unexpected failure, which goes on to the top-level handler: the control comes back.
      const downloadProblem = downloadRate === 0.0 ? this.lastProblems.download : undefined;
      this.update({ downloadRate, loadingDownload: false, downloadProblem });
    }
    this.scheduleResultCheck();
  }

  async startUpload(): Promise<void> {
    if (!this.canStart() || this.state.current.loadingUpload) return;
    this.lastProblems.upload = undefined;
    this.update({ loadingUpload: true, uploadProblem: undefined });
    let uploadRate = 0.0;
    try {
      uploadRate = await this.engine.testUploadSpeed(this.bestServersList);
    } finally {
      const uploadProblem = uploadRate === 0.0 ? this.lastProblems.upload : undefined;
      this.update({ uploadRate, loadingUpload: false, uploadProblem });
    }
    this.scheduleResultCheck();
  }

  /** The back arrow: the result dialog at once, whatever the measurements are doing. */
  back(): void {
    this.showDialog('back');
  }

  private canStart(): boolean {
    return this.state.current.readyToTest && this.bestServersList.length > 0;
  }

  private scheduleResultCheck(): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.checkResult();
    }, resultCheckDelayMs);
    this.timers.add(timer);
  }

  private checkResult(): void {
    if (this.state.current.uploadRate === 0.0 || this.state.current.downloadRate === 0.0) return;
    this.showDialog('measured');
  }

  private showDialog(reason: DialogReason): void {
    if (this.closed) return;
    // A second dialog stacked on the first would take the first one's place as the entry that the
    // choice pops or replaces, leaving the test screen behind the next one: one at a time.
    if (this.dialogOpen) {
      AppLogger.info('The result dialog is already open; it is not opened again.');
      return;
    }
    this.dialogOpen = true;
    void this.openResultDialog(reason, this.state.current).then(() => {
      this.dialogOpen = false;
    });
  }

  private update(change: Partial<SpeedTestView>): void {
    if (this.closed) return;
    this.state.update(change);
  }
}
