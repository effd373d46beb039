/**
 * Types the helpers that summarise samples, format them and judge them in a table.
 */
export function median(values: readonly number[]): number;
/**
 * Interpolates between sorted neighbours: 0.5 over 1 and 2 gives 1.5; no values give NaN.
 */
export function quantile(values: readonly number[], q: number): number;
export function ms(value: number): string;
export function kb(bytes: number): string;
export interface Goal {
  readonly text: string;
  met(value: number): boolean;
}
export function atMost(limit: number, text: string): Goal;
export function atLeast(limit: number, text: string): Goal;
export class AreaTable {
  constructor(area: string, note?: string);
  add(figure: string, shown: string, goal: Goal | undefined, value: number): this;
  /**
   * Recounted from the rows on each read.
   */
  readonly unmet: number;
  toMarkdown(): string;
  print(): void;
}
