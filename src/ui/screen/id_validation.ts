import { idForbiddenCharacters } from '../../core/model/id_characters';

export const emptyIdMessage = 'This field cannot be empty!';
export const idControlCharacterMessage =
  'This field cannot hold control characters or text-direction controls.';

/**
 * Most UTF-8 bytes the Tester ID and the Device ID may hold together. The largest result a suite can
 * save lists all nine tests, each with a date to the microsecond and the longest status; without the
 * IDs that is 734 bytes. JSON escaping can double an ID's bytes (a quotation mark or reverse solidus is
 * written as two bytes, a lone surrogate as a six-byte escape of a three-byte stand-in), so two IDs of
 * this many bytes still leave the whole result within the 2,953 bytes of a level-L QR code.
 */
export const idsByteLimit = 1100;
export const idsTooLongMessage = `Tester ID and Device ID together must not exceed ${idsByteLimit} bytes.`;

/** The error text for one ID field, or undefined when the ID can be used. */
export function validateId(text: string): string | undefined {
  if (text.trim() === '') return emptyIdMessage;
  if (idForbiddenCharacters.test(text)) return idControlCharacterMessage;
  return undefined;
}

export interface IdErrors {
  readonly testerId?: string;
  readonly deviceId?: string;
}

const utf8 = new TextEncoder();

/** The error text of each ID field; IDs that are fine each but too long together are both marked. */
export function validateIds(testerId: string, deviceId: string): IdErrors {
  const errors = { testerId: validateId(testerId), deviceId: validateId(deviceId) };
  if (errors.testerId !== undefined || errors.deviceId !== undefined) return errors;
  const bytes = utf8.encode(testerId).length + utf8.encode(deviceId).length;
  return bytes > idsByteLimit ? { testerId: idsTooLongMessage, deviceId: idsTooLongMessage } : {};
}
