import type { Page } from '@playwright/test';

/** One value a watched element took, and when, on the page's own clock (`performance.now()`). */
export interface PageMark {
  readonly value: string | null;
  readonly at: number;
}

/**
 * Starts recording, in the page, every change of what `selector` shows: the `attribute` of its first
 * match (or "present" when no attribute is asked for), null while nothing matches. Timing in the page
 * keeps the test's own scheduling out of the figures, so a loaded machine does not skew them.
 */
export async function watchInPage(
  page: Page,
  key: string,
  selector: string,
  attribute?: string,
): Promise<void> {
  await page.evaluate(
    ({ key, selector, attribute }) => {
      const marks: { value: string | null; at: number }[] = [];
      const all = ((window as unknown as { pageWatch?: Record<string, typeof marks> }).pageWatch ??= {});
      all[key] = marks;
      const look = () => {
        const element = document.querySelector(selector);
        const value = element ? (attribute ? element.getAttribute(attribute) : 'present') : null;
        if (marks.length === 0 || marks.at(-1)?.value !== value) marks.push({ value, at: performance.now() });
      };
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
      });
      look();
    },
    { key, selector, attribute },
  );
}

/** What `watchInPage` has recorded under `key` so far. */
export function pageMarks(page: Page, key: string): Promise<PageMark[]> {
  return page.evaluate(
    (key) => (window as unknown as { pageWatch?: Record<string, PageMark[]> }).pageWatch?.[key] ?? [],
    key,
  );
}

/** The page time of the first mark under `key` whose value is `value`. */
export async function firstAt(page: Page, key: string, value: string | null): Promise<number> {
  const mark = (await pageMarks(page, key)).find((entry) => entry.value === value);
  if (!mark) throw new Error(`${key} never showed ${String(value)}`);
  return mark.at;
}
