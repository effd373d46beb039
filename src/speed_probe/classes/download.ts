/*
 * Reads download settings from attributes; `initialTest` and `minTestSize` stay text because a
 * value such as "250K" would fail the integer pattern.
 */
import { readXmlFields, xmlRecord } from './xml_fields';

const downloadFields = [
  ['testLength', 'testlength', 'integer'],
  ['initialTest', 'initialtest', 'text'],
  ['minTestSize', 'mintestsize', 'text'],
  ['threadsPerUrl', 'threadsperurl', 'integer'],
] as const;

export class Download extends xmlRecord('Download', downloadFields) {
  static fromXMLElement(element: Element): Download {
    return new Download(readXmlFields(element, downloadFields));
  }
}
