// One table per area: each figure with its goal beside it and whether the goal is met. The table is
// printed as Markdown, which reads as well in a terminal as in bench/last_results.md. Run under
// bench/run.mjs, every table is also appended to the file named by BENCH_RESULTS_FILE, from which
// `npm run bench -- --save` writes bench/last_results.md.
import { appendFileSync } from 'node:fs';

export const median = (values) => quantile(values, 0.5);

export function quantile(values, q) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const ms = (value) => `${value.toFixed(2)} ms`;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** A goal of "at most `limit`" on a figure, shown as `text`. */
export const atMost = (limit, text) => ({ text, met: (value) => value <= limit });
/** A goal of "at least `limit`" on a figure, shown as `text`. */
export const atLeast = (limit, text) => ({ text, met: (value) => value >= limit });

export class AreaTable {
  /** `area` names what the figures are about; `note` (optional) says how they were taken. */
  constructor(area, note = '') {
    this.area = area;
    this.note = note;
    this.rows = [];
  }

  /**
   * One figure: `shown` is its printed value, `value` the number a goal is judged on. A row without a
   * goal is context for the others and gets no verdict.
   */
  add(figure, shown, goal, value) {
    const verdict = goal ? (goal.met(value) ? 'met' : 'not met') : '';
    this.rows.push([figure, shown, goal?.text ?? '', verdict]);
    return this;
  }

  get unmet() {
    return this.rows.filter((row) => row[3] === 'not met').length;
  }

  toMarkdown() {
    const rows = [['figure', 'measured', 'goal', 'verdict'], ...this.rows];
    const widths = rows[0].map((_, column) => Math.max(3, ...rows.map((row) => String(row[column]).length)));
    const line = (cells) => `| ${cells.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
    const out = [`### ${this.area}`, ''];
    if (this.note) out.push(this.note, '');
    out.push(line(rows[0]), line(widths.map((width) => '-'.repeat(width))), ...rows.slice(1).map(line), '');
    return out.join('\n');
  }

  print() {
    const text = this.toMarkdown();
    console.log(`\n${text}`);
    const file = process.env.BENCH_RESULTS_FILE;
    if (file) appendFileSync(file, `${text}\n`);
  }
}
