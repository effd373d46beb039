import { reasonOf } from '../../helper/with_deadline';

/** A field of a native answer that is missing or of the wrong kind: the native side broke its contract. */
export class NativeAnswerError extends Error {
  constructor(source: string, field: string, expected: string, value: unknown) {
    super(`${source} answered ${field} = ${JSON.stringify(value) ?? String(value)}, not ${expected}.`);
    this.name = 'NativeAnswerError';
  }
}

/** The field of a native answer, which may itself be anything. */
const fieldOf = (answer: unknown, field: string): unknown =>
  typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[field] : undefined;

/** A text field of a native answer; anything else fails with a message naming the field. */
export function textField(source: string, answer: unknown, field: string): string {
  const value = fieldOf(answer, field);
  if (typeof value !== 'string') throw new NativeAnswerError(source, field, 'a text', value);
  return value;
}

/** A list field of a native answer, its entries unchecked; anything else fails naming the field. */
export function listField(source: string, answer: unknown, field: string): readonly unknown[] {
  const value = fieldOf(answer, field);
  if (!Array.isArray(value)) throw new NativeAnswerError(source, field, 'a list', value);
  return value;
}

/** A true-or-false field of a native answer; anything else fails naming the field. */
export function booleanField(source: string, answer: unknown, field: string): boolean {
  const value = fieldOf(answer, field);
  if (typeof value !== 'boolean') throw new NativeAnswerError(source, field, 'true or false', value);
  return value;
}

/** A count of a native answer (bytes, cores, a status): a finite whole number of at least 0. */
export function countField(source: string, answer: unknown, field: string): number {
  const value = fieldOf(answer, field);
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new NativeAnswerError(source, field, 'a whole number of at least 0', value);
  }
  return value;
}

/** The `code` and message of a plug-in's rejection (Capacitor passes `code` on its exceptions). */
export function rejectionOf(error: unknown): { readonly code: string | undefined; readonly message: string } {
  const code = (error as { code?: unknown } | null)?.code;
  return {
    code: typeof code === 'string' ? code : undefined,
    message: reasonOf(error),
  };
}
