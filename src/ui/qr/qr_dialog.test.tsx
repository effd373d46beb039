/*
 * Checks how large the QR code is drawn and what the dialog says around it. The size rule is
 * tested as a plain function; the rest renders the dialog with a result text, a save state and
 * sometimes a read problem, then queries the output by role, text or test id. The same text feeds
 * both the code and the summary, so a case can check one against the other.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TestSuit } from '../../core/model/test_suit';
import type { ResultSaveState } from '../../provider/result_save_state';
import { renderInApp } from '../../testing/test_fixture';
import { codeSide, QrDialog } from './qr_dialog';

const none: ResultSaveState = { state: 'none' };

describe('codeSide', () => {
  // The largest of three sizes wins. With 19 px available, 25 modules need 3 * 25 + 20 = 95, so
  // the floor of 200 decides; 177 modules, the side of the largest code, need 551 and override it.
  it.each([
    ['what the dialog leaves, when that is enough', 500, 25, 500],
    ['200 px, when the dialog leaves less for a small code', 19, 25, 200],
    ['3 px a module and its margin, for a large code', 19, 177, 3 * 177 + 20],
  ])('is %s', (_, available, modules, side) => {
    expect(codeSide(available, modules)).toBe(side);
  });
});

describe('QrDialog', () => {
  // A function, so that the rows are looked up after the calling test has rendered the dialog.
  const summaryRows = () => within(screen.getByTestId('result-summary')).queryAllByRole('term');

  it('refuses a result of megabytes at once, saying its size, with a summary of twenty rows at most', () => {
    const tests = Array.from(
      { length: 40_000 },
      (_, i) => `"t${i}":{"date":"2024-05-01T00:00:00.000Z","status":"passed"}`,
    );
    // The text is plain ASCII, so text.length equals the UTF-8 byte count the message states, here
    // about 2.5 million.
    const text = `{"testSuit":"aging","testerId":"T1","deviceId":"D1",${tests.join(',')}}`;
    renderInApp(<QrDialog testSuit={TestSuit.aging} text={text} saveState={none} />);
    expect(screen.getByRole('alert').textContent).toMatch(
      new RegExp(`^This result is too large for a QR code \\(${text.length} bytes\\)`),
    );
    expect(screen.queryByRole('img', { name: 'Result QR code' })).toBeNull();
    expect(summaryRows()).toHaveLength(20);
    // The sibling of the last term holds its value, which accounts for the entries the cap of
    // twenty rows leaves out.
    expect(summaryRows().at(-1)?.nextElementSibling?.textContent).toBe('39985 not listed here');
  });

  // An overdue save is still 'failed', but the flag selects a softer wording, because its write
  // may yet land.
  it.each<[string, ResultSaveState, string | undefined, RegExp[]]>([
    ['a save under way', { state: 'saving' }, undefined, [/still being saved/]],
    [
      'a failed save',
      { state: 'failed', reason: 'disk full' },
      undefined,
      [
        /could not be saved \(disk full\)\. What is shown here is the result saved before it, not the latest\.$/,
      ],
    ],
    [
      'a save given up on at its limit, whose write may still land',
      { state: 'failed', reason: 'The documents directory did not answer within 15 s.', overdue: true },
      undefined,
      [
        /^The latest result was not saved in time \(The documents directory did not answer within 15 s\.\); it may still be written\. What is shown here may be the result saved before it\.$/,
      ],
    ],
    [
      'a failed read, instead of "No saved result yet"',
      none,
      'The documents directory did not answer within 10 s (reading aging.json).',
      [/could not be read \(The documents directory did not answer within 10 s \(reading aging\.json\)\.\)/],
    ],
  ])('says first what there is to know of %s', (_, saveState, readProblem, notices) => {
    renderInApp(
      <QrDialog testSuit={TestSuit.aging} text="" readProblem={readProblem} saveState={saveState} />,
    );
    // Comparing the whole list fixes the number of alerts too: an extra one fails the test. The
    // empty text fits in a code, so the too-large alert does not add to it.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(
      notices.map((notice) => expect.stringMatching(notice)),
    );
    expect(screen.queryByText('No saved result yet') === null).toBe(readProblem !== undefined);
    // getByRole throws when nothing matches, so the lookup itself is the check: even an empty text
    // gets a code.
    expect(screen.getByRole('img', { name: 'Result QR code' })).toBeDefined();
  });

  // 3,000 one-byte characters exceed the 2,953 a code holds, so the second file has no code and
  // the sentence must not mention one.
  it.each([
    [
      'small',
      'not a result',
      true,
      'The saved file cannot be read as a result; the code shows its text as it is.',
    ],
    ['too large for a code', 'x'.repeat(3000), false, 'The saved file cannot be read as a result.'],
  ])('says of an unreadable file that is %s what the dialog shows of it', (_, text, coded, said) => {
    renderInApp(<QrDialog testSuit={TestSuit.aging} text={text} saveState={none} />);
    expect(within(screen.getByTestId('result-summary')).getByText(said)).toBeDefined();
    expect(screen.queryByRole('img', { name: 'Result QR code' }) !== null).toBe(coded);
  });

  it('keeps a long ID on one line, cut with an ellipsis, and the code a scanner can read', () => {
    // About 1,550 bytes in all: far too long for one line, yet within a code's 2,953, so both can
    // be checked at once.
    const text = JSON.stringify({ testSuit: 'aging', testerId: 'T'.repeat(1500), deviceId: 'D1' });
    renderInApp(<QrDialog testSuit={TestSuit.aging} text={text} saveState={none} />);
    const value = screen.getByText('T'.repeat(1500));
    expect(getComputedStyle(value)).toMatchObject({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
    const code = screen.getByRole('img', { name: 'Result QR code' });
    // parseFloat drops the px unit; the computed width serves when there is no inline one.
    expect(Number.parseFloat(code.style.width || getComputedStyle(code).width)).toBeGreaterThanOrEqual(200);
  });
});
