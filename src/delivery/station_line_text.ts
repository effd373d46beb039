import type { OutboxCounts } from './outbox';
import type { SenderState } from './outbox_sender';
import type { StationSetting } from './station_setting';

/** Everything the home screen's line says, as it stands. */
export interface DeliveryStatus {
  readonly setting: StationSetting;
  readonly counts: OutboxCounts;
  readonly sender: SenderState;
  /** Why the managed configuration could not be read, when it could not. */
  readonly configProblem?: string;
  /** Why the latest save could not be put among the waiting results, when it could not. */
  readonly keepProblem?: string;
}

const results = (count: number) => `${count.toLocaleString('en-US')} ${count === 1 ? 'result' : 'results'}`;

/**
 * The home screen's line about the results station, or undefined when no station is configured (the
 * terminal then says nothing of stations). `time` writes an instant as the technician reads the clock.
 */
export function stationLineText(
  status: DeliveryStatus,
  time: (epochMs: number) => string,
): string | undefined {
  const { setting, counts, sender } = status;
  const parts: string[] = [];
  if (status.configProblem) parts.push(`the configuration could not be read: ${status.configProblem}`);
  else if (setting.kind === 'none') return undefined;
  const waiting = counts.waiting > 0 ? `${results(counts.waiting)} waiting` : undefined;
  if (setting.kind === 'unusable') {
    parts.push(waiting ? `${waiting}; ${setting.problem}` : setting.problem);
  } else if (setting.kind === 'station') {
    if (sender.tokenRefused && waiting) parts.push(`${waiting} (the station refused the token)`);
    else if (sender.unreachableSince !== undefined && waiting) {
      parts.push(`${waiting} (not reachable since ${time(sender.unreachableSince)})`);
    } else if (waiting) parts.push(waiting);
  } else if (waiting) parts.push(waiting);
  if (counts.refused > 0)
    parts.push(`${results(counts.refused)} refused: ${counts.lastRefusal ?? ''}`.trimEnd());
  if (counts.dropped > 0)
    parts.push(`${results(counts.dropped)} dropped unsent (the oldest, past 1,000 waiting)`);
  if (sender.storageProblem) parts.push(`the waiting results cannot be read: ${sender.storageProblem}`);
  if (status.keepProblem) parts.push(`a result could not be kept for sending: ${status.keepProblem}`);
  if (parts.length === 0) parts.push('all sent');
  const encrypted = setting.kind === 'station' && setting.notEncrypted ? ' (not encrypted)' : '';
  return `Results station: ${parts.join('; ')}${encrypted}`;
}
