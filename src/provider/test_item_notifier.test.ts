/*
 * Checks how a status update travels: it replaces the item in its own holder and enters the same
 * item into the report of that run, where a run is a device, suite and tester together. Both kinds
 * of holder are built and stamped on first use, so the tests move a fake clock between steps to
 * tell which step made a stamp. The holders are shared by the whole module, but their values
 * belong to a store, and a new store per test starts every run empty.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestStatus } from '../core/model/test_status';
import { TestSuit } from '../core/model/test_suit';
import { TestType } from '../core/model/test_type';
import type { Store } from './store';
import { readTestItem, testItemNotifierProvider, updateStatus } from './test_item_notifier';
import { readTestReport, testReportNotifierProvider } from './test_report_notifier';

const start = new Date('2024-05-01T12:00:00.000Z');
let store: Store;

/**
 * Seconds count from `start`, not from the current fake time: `at(5)` followed by `at(60)` gives
 * 12:01:00, not 12:01:05.
 */
const at = (seconds: number) => vi.setSystemTime(start.getTime() + seconds * 1000);
/**
 * Lists the names in the map's insertion order. Reading also builds the report, and stamps it, if
 * the run has none yet.
 */
const order = (deviceId: string, testSuit: TestSuit, testerId: string) =>
  [...readTestReport(store, deviceId, testSuit, testerId).tests.keys()].map((t) => t.name);

describe('run state', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
    store = createStore();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives equal keys the same holder and registers the holders by name', () => {
    const a = testItemNotifierProvider('D1', TestSuit.single, TestType.audio, 'T1');
    // Each call passes a new key object, so getting the same holder back depends on comparing the
    // keys field by field.
    expect(testItemNotifierProvider('D1', TestSuit.single, TestType.audio, 'T1')).toBe(a);
    expect(testItemNotifierProvider('D1', TestSuit.single, TestType.audio, 'T2')).not.toBe(a);
    expect(a.debugLabel).toBe('testItemNotifierProvider');
    expect(testReportNotifierProvider('D1', TestSuit.single, 'T1').debugLabel).toBe(
      'testReportNotifierProvider',
    );
  });

  it('starts an item at notPerformed, stamped at first use, without touching any report', () => {
    at(5);
    const item = readTestItem(store, 'D9', TestSuit.full, TestType.touch, 'T9');
    expect(item.testStatus).toBe(TestStatus.notPerformed);
    expect(item.timestamp.toIsoString()).toBe('2024-05-01T12:00:05.000Z');
    // The report is first read 60 seconds in. Had reading the item built it, its stamp would be
    // 12:00:05.
    at(60);
    expect(readTestReport(store, 'D9', TestSuit.full, 'T9').createdOn.toIsoString()).toBe(
      '2024-05-01T12:01:00.000Z',
    );
    expect(order('D9', TestSuit.full, 'T9')).toEqual([]);
  });

  it('puts an update into its own run’s report only', () => {
    readTestReport(store, 'D1', TestSuit.full, 'T1');
    // This second read returns the stored report, so the `toBe` check at the end would notice even
    // a replacement with equal content.
    const fullBefore = readTestReport(store, 'D1', TestSuit.full, 'T1');
    at(1);
    updateStatus(store, 'D1', TestSuit.single, TestType.audio, 'T1', TestStatus.passed);
    const report = readTestReport(store, 'D1', TestSuit.single, 'T1');
    expect(report.tests.get(TestType.audio)?.testStatus).toBe(TestStatus.passed);
    // The item holder and the report share one object, so their status and time cannot differ.
    expect(report.tests.get(TestType.audio)).toBe(
      readTestItem(store, 'D1', TestSuit.single, TestType.audio, 'T1'),
    );
    expect(readTestReport(store, 'D1', TestSuit.full, 'T1')).toBe(fullBefore);
    expect(order('D1', TestSuit.single, 'T2')).toEqual([]);
    expect(order('D2', TestSuit.single, 'T1')).toEqual([]);
  });

  it('keeps the first position of a test updated again, with the latest status and time', () => {
    updateStatus(store, 'D1', TestSuit.full, TestType.display, 'T1', TestStatus.inProgress);
    at(1);
    updateStatus(store, 'D1', TestSuit.full, TestType.touch, 'T1', TestStatus.passed);
    at(2);
    // Setting an existing key leaves its place in the map, so display stays ahead of touch
    // although it was updated last.
    updateStatus(store, 'D1', TestSuit.full, TestType.display, 'T1', TestStatus.failed);
    expect(order('D1', TestSuit.full, 'T1')).toEqual(['display', 'touch']);
    const display = readTestReport(store, 'D1', TestSuit.full, 'T1').tests.get(TestType.display);
    expect(display?.testStatus).toBe(TestStatus.failed);
    expect(display?.timestamp.toIsoString()).toBe('2024-05-01T12:00:02.000Z');
  });

  it('stamps a report when its run is first used and keeps that stamp as results arrive', () => {
    at(3);
    // The first update builds the report while adding its result, which fixes `createdOn` at 3
    // seconds; the update at 10 seconds finds it there.
    updateStatus(store, 'D1', TestSuit.aging, TestType.display, 'T1', TestStatus.inProgress);
    at(10);
    updateStatus(store, 'D1', TestSuit.aging, TestType.cpuBenchmark, 'T1', TestStatus.inProgress);
    expect(readTestReport(store, 'D1', TestSuit.aging, 'T1').createdOn.toIsoString()).toBe(
      '2024-05-01T12:00:03.000Z',
    );
  });

  it('keeps an old tester’s results in their own report until that ID comes back', () => {
    updateStatus(store, 'D1', TestSuit.full, TestType.display, 'old', TestStatus.passed);
    expect(order('D1', TestSuit.full, 'new')).toEqual([]);
    updateStatus(store, 'D1', TestSuit.full, TestType.touch, 'new', TestStatus.failed);
    // The old tester's report still holds display alone; touch went to the new tester's.
    expect(order('D1', TestSuit.full, 'old')).toEqual(['display']);
  });

  it('tells watchers of the item and of the report once each, after both changed', () => {
    const item = testItemNotifierProvider('D1', TestSuit.single, TestType.bluetooth, 'T1');
    const report = testReportNotifierProvider('D1', TestSuit.single, 'T1');
    const seen: string[] = [];
    // Each callback reads both holders. With two separate writes, the item's callback would run
    // first and record "skipped/0".
    const see = (who: string) => () =>
      seen.push(`${who}: ${store.get(item).testStatus.name}/${store.get(report).tests.size}`);
    store.sub(item, see('item'));
    store.sub(report, see('report'));
    updateStatus(store, 'D1', TestSuit.single, TestType.bluetooth, 'T1', TestStatus.skipped);
    expect(seen).toEqual(['item: skipped/1', 'report: skipped/1']);
  });
});
