/*
 * Reads six required integer attributes into a record; a fraction such as "5000.5" throws instead
 * of being rounded.
 */
import { readXmlFields, xmlRecord } from './xml_fields';

const timesFields = [
  ['dl1', 'dl1', 'integer'],
  ['dl2', 'dl2', 'integer'],
  ['dl3', 'dl3', 'integer'],
  ['ul1', 'ul1', 'integer'],
  ['ul2', 'ul2', 'integer'],
  ['ul3', 'ul3', 'integer'],
] as const;

export class Times extends xmlRecord('Times', timesFields) {
  static fromXMLElement(element: Element): Times {
    return new Times(readXmlFields(element, timesFields));
  }
}
