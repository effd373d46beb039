/*
 * Pins down the names, labels, colours and paths of the enum-like classes TestType, TestStatus,
 * TestSuit and Routes. The tests and statuses are compared as whole ordered lists, so a renamed,
 * added or moved entry in their `values` fails here until the table is changed with it. The stored
 * names matter most, because result files are read and written by them.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from './routes';
import { TestStatus } from './test_status';
import { TestSuit } from './test_suit';
import { TestType } from './test_type';

describe('the test catalogue', () => {
  it('lists the tests in catalogue order with their labels and screens', () => {
    expect(TestType.values.map((t) => [t.name, t.label, t.route.path])).toEqual([
      ['display', 'Display', '/displayTest'],
      ['touch', 'Touch', '/touchTest'],
      ['touchSecondary', 'Secondary Touch', '/touchTestSecondary'],
      ['audio', 'Audio', '/audioTest'],
      ['bluetooth', 'Bluetooth', '/bluetoothTest'],
      ['cpuBenchmark', 'CPU Benchmark', '/loadTest'],
      ['speedTestWifi', 'Wifi Network', '/speedTestWifi'],
      ['speedTestLan', 'LAN Network', '/speedTestLan'],
      ['cashDrawerTest', 'Cash Drawer Test', '/cashDrawerTest'],
    ]);
    expect(TestType.cpuBenchmark.route).toBe(Routes.loadTest);
  });

  it('gives statuses their Material 500 colours', () => {
    expect(TestStatus.values.map((s) => [s.name, s.label, s.cssColor])).toEqual([
      ['passed', 'Passed', '#4caf50'],
      ['failed', 'Failed', '#f44336'],
      ['skipped', 'Skipped', '#9e9e9e'],
      ['inProgress', 'In Progress', '#ffeb3b'],
      ['notPerformed', 'Not Performed', '#2196f3'],
    ]);
    // The number keeps the leading ff for alpha, which the CSS text above leaves out: 0xffffeb3b
    // there reads '#ffeb3b'.
    expect(TestStatus.inProgress.color).toBe(0xffffeb3b);
  });

  it('names every route after its member, with "/" for the splash screen only', () => {
    for (const route of Routes.values) {
      expect(route.path).toBe(route === Routes.splash ? '/' : `/${route.name}`);
      // Indexes the class by the route's own name, so a `name` that differs from the static
      // property holding it fails.
      expect(Routes[route.name as keyof typeof Routes]).toBe(route);
    }
    // The loop cannot notice a route left out of `values`; the fixed length does.
    expect(Routes.values).toHaveLength(13);
    expect(Routes.byPath('/')).toBe(Routes.splash);
  });

  it.each([
    [TestType.speedTestWifi, 'TestType.speedTestWifi'],
    [TestStatus.notPerformed, 'TestStatus.notPerformed'],
    [TestSuit.aging, 'TestSuit.aging'],
    [Routes.home, 'Routes.home'],
  ])('prints %s as its type and member name', (member, printed) => {
    expect(String(member)).toBe(printed);
  });

  // The last four rows must miss. 'toString' and 'values' exist as properties of the classes, so a
  // lookup by plain indexing would wrongly return something for them.
  it.each([
    ['display', TestType.byName, TestType.display],
    ['inProgress', TestStatus.byName, TestStatus.inProgress],
    ['single', TestSuit.byName, TestSuit.single],
    ['agingTest', Routes.byName, Routes.agingTest],
    ['Display', TestType.byName, undefined],
    ['toString', TestStatus.byName, undefined],
    ['values', TestSuit.byName, undefined],
    ['', Routes.byName, undefined],
  ] as const)('looks up %j', (name, byName: (name: string) => unknown, member) => {
    // Called detached from its class, so a byName that searched `this.values` would throw here.
    expect(byName(name)).toBe(member);
  });
});
