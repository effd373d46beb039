/*
 * Tests `typeKeys` as a pure function, without a terminal: each row gives the line so far, the
 * keys that arrive and the line expected.
 */
import { describe, expect, it } from 'vitest';
import { typeKeys } from './password_input';

describe('a password typed at the terminal', () => {
  it.each([
    ['', 'horse\r', { typed: 'horse', end: 'enter' }],
    ['hor', 'se', { typed: 'horse' }],
    ['horse', '\u007f\u007fx', { typed: 'horx' }],
    ['', 'é€😀\n', { typed: 'é€😀', end: 'enter' }],
    ['horse', '\u001b[D\u001b[A\u001b[1;5C\u001bOH\u001b[3~', { typed: 'horse' }],
    ['', '\u0004', { typed: '', end: 'eof' }],
    ['horse', '\u0004', { typed: 'horse' }],
    ['horse', '\t\u0001', { typed: 'horse' }],
    ['horse', '\u0003', { typed: 'horse', end: 'interrupt' }],
  ])('%j then %j gives %j', (typed, chunk, line) => {
    // In the third row two deletes cut "horse" to "hor" before "x" is added.
    expect(typeKeys(typed, chunk)).toEqual(line);
  });
});
