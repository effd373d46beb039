/*
 * Reads upload settings from attributes, in the order they print. Sizes such as "512K" stay text,
 * and `maxChunkCount` is text too, so code wanting a number must convert it.
 */
import { readXmlFields, xmlRecord } from './xml_fields';

const uploadFields = [
  ['testLength', 'testlength', 'integer'],
  ['ratio', 'ratio', 'integer'],
  ['initialTest', 'initialtest', 'integer'],
  ['minTestSize', 'mintestsize', 'text'],
  ['threads', 'threads', 'integer'],
  ['maxChunkSize', 'maxchunksize', 'text'],
  ['maxChunkCount', 'maxchunkcount', 'text'],
  ['threadsPerUrl', 'threadsperurl', 'integer'],
] as const;

export class Upload extends xmlRecord('Upload', uploadFields) {
  static fromXMLElement(element: Element): Upload {
    return new Upload(readXmlFields(element, uploadFields));
  }
}
