import type { FastifySchemaValidationError } from 'fastify';
import { idForbiddenCharacters } from '../../src/core/model/id_characters';

/**
 * A text without the characters the app refuses in an ID. PostgreSQL refuses a NUL in any text, and the
 * others have no place in a name or a search either.
 */
export const plainTextPattern = `^[^${idForbiddenCharacters.source.slice(1, -1)}]*$`;

export const plainText = (maxLength: number) =>
  ({ type: 'string', maxLength, pattern: plainTextPattern }) as const;

/** The fleet filters' time range: a day, or an instant with its offset. */
export const dateOrInstant = {
  type: 'string',
  anyOf: [{ maxLength: 0 }, { format: 'date' }, { format: 'date-time' }],
} as const;

const dateFields = new Set(['from', 'to']);

function sentence(error: FastifySchemaValidationError, dataVar: string): string {
  const field = error.instancePath.replace(/^\//, '');
  if (error.keyword === 'pattern' && error.params.pattern === plainTextPattern) {
    return `"${field}" must not hold control characters or text-direction controls`;
  }
  if (dataVar === 'querystring' && dateFields.has(field) && error.keyword !== 'type') {
    return `"${field}" must be a date (2024-05-01) or a date and time (2024-05-01T12:00:00Z)`;
  }
  return `${dataVar}${error.instancePath} ${error.message ?? 'is not valid'}`;
}

/** Fastify's refusal of a request its schema does not match, in the station's own words where it has them. */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[], dataVar: string): Error {
  return new Error(`${[...new Set(errors.map((error) => sentence(error, dataVar)))].join(', ')}.`);
}
