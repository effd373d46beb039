/*
 * Renders a small card that watches one run's report and one of its items, and checks that the
 * screen follows updates made directly on the store. The provider must be given the same store
 * that the tests write to, or the card would never see the updates. A fake clock shows when the
 * report was built, and changing the tester moves the card to another run.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestStatus } from '../core/model/test_status';
import { TestSuit } from '../core/model/test_suit';
import { TestType } from '../core/model/test_type';
import type { Store } from './store';
import { updateStatus, useTestItem } from './test_item_notifier';
import { readTestReport, useTestReport } from './test_report_notifier';

let store: Store;

function FullCard({ testerId }: { testerId: string }) {
  const report = useTestReport('D1', TestSuit.full, testerId);
  const display = useTestItem('D1', TestSuit.full, TestType.display, testerId);
  const lines = [...report.tests.values()].map((item) => `${item.testType.label}: ${item.testStatus.label}`);
  return (
    <>
      <ul aria-label="results">
        {lines.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      <output aria-label="display">{display.testStatus.label}</output>
    </>
  );
}

/**
 * The `queryAll` form returns an empty list when there are no rows, where `getAll` would throw, so
 * an empty report can be compared with `[]`.
 */
const results = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T08:00:00.000Z'));
  store = createStore();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('watching a run', () => {
  it('stamps the report when a card first watches it, and redraws as results come in', () => {
    render(
      <Provider store={store}>
        <FullCard testerId="T1" />
      </Provider>,
    );
    expect(results()).toEqual([]);
    expect(screen.getByRole('status', { name: 'display' }).textContent).toBe('Not Performed');

    // The clock moves an hour between the first render and the updates, so the 08:00 stamp checked
    // at the end can only come from that render.
    vi.setSystemTime(new Date('2024-05-01T09:00:00.000Z'));
    // `act` flushes the redraws caused by both updates before the rows are read.
    act(() => {
      updateStatus(store, 'D1', TestSuit.full, TestType.display, 'T1', TestStatus.skipped);
      updateStatus(store, 'D1', TestSuit.full, TestType.touch, 'T1', TestStatus.passed);
    });
    expect(results()).toEqual(['Display: Skipped', 'Touch: Passed']);
    expect(screen.getByRole('status', { name: 'display' }).textContent).toBe('Skipped');
    expect(readTestReport(store, 'D1', TestSuit.full, 'T1').createdOn.toIsoString()).toBe(
      '2024-05-01T08:00:00.000Z',
    );
  });

  it('shows a new tester’s empty report while the old one keeps its results', () => {
    // Nothing is mounted yet, so this update needs no `act`.
    updateStatus(store, 'D1', TestSuit.full, TestType.display, 'old', TestStatus.passed);
    const card = render(
      <Provider store={store}>
        <FullCard testerId="new" />
      </Provider>,
    );
    expect(results()).toEqual([]);
    // The card stays mounted and only its tester changes, so the hooks must move to the other
    // run's holders and show the result saved before the first render.
    card.rerender(
      <Provider store={store}>
        <FullCard testerId="old" />
      </Provider>,
    );
    expect(results()).toEqual(['Display: Passed']);
  });
});
