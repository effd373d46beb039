// The load worker is built from this module: keep it free of anything that needs the DOM or has side
// effects when loaded.

/** The e-mail pattern whose compilation and search make up one unit of CPU work. */
export const loadPattern =
  "[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.)+(?:[A-Z]{2}|com|org|net|edu|gov|mil|biz|info|mobi|name|aero|asia|jobs|museum)\\b";

/** Case-insensitive only: not multi-line, not Unicode, no dot-matches-all. */
export const loadPatternFlags = 'i';

/** A made-up address of 42 characters: 19 letters, "@", 18 letters, ".com". The pattern matches all of it. */
export const loadSubject = 'palnorcounterdiagno@terminalbenchmarks.com';

const lastIteration = 10000;

/**
 * One unit of CPU work: 10,001 times, compile the pattern afresh and search the subject. The expression is
 * rebuilt and the match thrown away on purpose; that repeated work is what a task measures.
 */
export async function cpuIntensiveOperation(): Promise<void> {
  for (let i = 0; i <= lastIteration; i++) {
    const expression = new RegExp(loadPattern, loadPatternFlags);
    const match = expression.exec(loadSubject);
    if (match) void match[0];
  }
}
