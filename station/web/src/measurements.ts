import type { DeviceRun } from '../../shared/api';

const rounded = (figure: number) => Math.round(figure * 100) / 100;

/** A figure of the terminal's delivery ("downloadMbps 84.2", "perMinute [71.2, 70.8]"), as plain words. */
export function figures(value: unknown): string {
  if (typeof value === 'number') return String(rounded(value));
  if (Array.isArray(value)) return `[${value.map(figures).join(', ')}]`;
  if (typeof value !== 'object' || value === null) return typeof value === 'string' ? value : String(value);
  return Object.entries(value)
    .map(([key, figure]) => `${key} ${figures(figure)}`)
    .join(', ');
}

/** The measurements that belong to no test of the run: the aging run's own, and keys a newer app sends. */
export function otherMeasurements(run: Pick<DeviceRun, 'tests' | 'measurements'>): Array<[string, unknown]> {
  const tests = new Set(run.tests.map((test) => test.test));
  return Object.entries(run.measurements ?? {}).filter(([key]) => !tests.has(key));
}
