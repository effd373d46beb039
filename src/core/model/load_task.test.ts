/*
 * Checks what one unit of load consists of: a pattern that really matches its subject, and a fresh
 * compilation in each iteration.
 */
import { describe, expect, it, vi } from 'vitest';
import { cpuIntensiveOperation, loadPattern, loadPatternFlags, loadSubject } from './load_task';

describe('the load task', () => {
  it('uses a pattern that matches the whole 42-character subject, case-insensitively only', () => {
    const expression = new RegExp(loadPattern, loadPatternFlags);
    expect(loadSubject).toMatch(/^[a-z]{19}@[a-z]{18}\.[a-z]{3}$/);
    expect(expression.exec(loadSubject)?.[0]).toBe(loadSubject);
    expect(expression.flags).toBe('i');
    // Both local-part classes accept the grave accent, and the top-level label is checked whole.
    expect(expression.exec('a`b.c`d@example.com')?.[0]).toBe('a`b.c`d@example.com');
    // The x after "com" leaves no word boundary there, so the closing \b fails.
    expect(expression.test('someone@example.comx')).toBe(false);
  });

  it('builds the expression afresh in each of 10,001 iterations', async () => {
    let builds = 0;
    // The loop looks up the global RegExp at each construction, so a stubbed proxy sees them all;
    // the argument check keeps unrelated expressions out of the count.
    const counting = new Proxy(RegExp, {
      construct(target, args: [string, string]) {
        if (args[0] === loadPattern && args[1] === loadPatternFlags) builds++;
        return Reflect.construct(target, args) as RegExp;
      },
    });
    vi.stubGlobal('RegExp', counting);
    try {
      await cpuIntensiveOperation();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(builds).toBe(10001);
  });
});
