/*
 * Turns one XML element's attributes into an immutable-position record: the field list drives both
 * reading and printing, and a Coordinate is derived from the two angles read. A missing or
 * malformed attribute throws before any Client is built.
 */
import type { RecordField } from '../../core/model/field_record';
import { Coordinate } from './coordinate';
import { readXmlFields, xmlRecord, type XmlFieldValues } from './xml_fields';

const clientFields = [
  ['ip', 'ip', 'text'],
  ['latitude', 'lat', 'real'],
  ['longitude', 'lon', 'real'],
  ['isp', 'isp', 'text'],
  ['ispRating', 'isprating', 'real'],
  ['rating', 'rating', 'real'],
  ['ispDlAvg', 'ispdlavg', 'integer'],
  ['ispUlAvg', 'ispulavg', 'integer'],
] as const;

/** The client's own position and provider data, as the service sees them. */
export class Client extends xmlRecord('Client', clientFields) {
  readonly geoCoordinate: Coordinate;

  constructor(values: XmlFieldValues<typeof clientFields>) {
    super(values);
    this.geoCoordinate = new Coordinate(values.latitude, values.longitude);
  }

  static fromXMLElement(element: Element): Client {
    return new Client(readXmlFields(element, clientFields));
  }

  /**
   * Appending the derived point last puts it into equality, hash and text alike.
   */
  protected fields(): readonly RecordField[] {
    return [...super.fields(), ['geoCoordinate', this.geoCoordinate]];
  }
}
