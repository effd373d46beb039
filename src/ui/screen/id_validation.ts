export const emptyIdMessage = 'This field cannot be empty!';

/** The error text for an ID field, or undefined when the ID can be used. */
export function validateId(text: string): string | undefined {
  return text === '' ? emptyIdMessage : undefined;
}
