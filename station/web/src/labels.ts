import { TestSuit } from '../../../src/core/model/test_suit';
import { TestStatus } from '../../../src/core/model/test_status';
import { TestType } from '../../../src/core/model/test_type';

/** The app's own label of a test ("Secondary Touch"), or its stored name when unknown. */
export const testLabel = (name: string): string => TestType.byName(name)?.label ?? name;

export const statusLabel = (name: string): string => TestStatus.byName(name)?.label ?? name;

export const statusColor = (name: string): string => TestStatus.byName(name)?.cssColor ?? 'inherit';

/** Each suite as the pages name it: "Full", "Single", "Aging". */
export const suiteLabels: Record<string, string> = Object.fromEntries(
  TestSuit.values.map(({ name }) => [name, name.charAt(0).toUpperCase() + name.slice(1)]),
);

/** An instant in the station's local time, to the second. */
export function localTime(iso: string): string {
  const date = new Date(iso);
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
