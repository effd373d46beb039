import type { RecordField } from '../../core/model/field_record';
import { Coordinate } from './coordinate';
import { readXmlFields, xmlRecord, type XmlFieldValues } from './xml_fields';

/** Stands for a distance or latency not yet computed. */
export const unknownMeasure = 99999999999.0;

/** `url` is the upload address, normally ending in "upload.php"; the other test files sit beside it. */
const serverFields = [
  ['id', 'id', 'integer'],
  ['name', 'name', 'text'],
  ['country', 'country', 'text'],
  ['sponsor', 'sponsor', 'text'],
  ['host', 'host', 'text'],
  ['url', 'url', 'text'],
  ['latitude', 'lat', 'real'],
  ['longitude', 'lon', 'real'],
] as const;

export type ServerFields = XmlFieldValues<typeof serverFields>;

/**
 * A speed-test server. `distance` (metres) and `latency` (milliseconds) are filled in place by the
 * discovery, so the records it returns are the ones it measured.
 */
export class Server extends xmlRecord('Server', serverFields) {
  readonly geoCoordinate: Coordinate;
  distance = unknownMeasure;
  latency = unknownMeasure;

  constructor(values: ServerFields) {
    super(values);
    this.geoCoordinate = new Coordinate(values.latitude, values.longitude);
  }

  /** The same server at another upload address, distance and latency not yet known. */
  withUrl(url: string): Server {
    return new Server({ ...this.fieldValues(), url });
  }

  static fromXMLElement(element: Element): Server {
    return new Server(readXmlFields(element, serverFields));
  }

  protected fields(): readonly RecordField[] {
    return [
      ...super.fields(),
      ['distance', this.distance],
      ['latency', this.latency],
      ['geoCoordinate', this.geoCoordinate],
    ];
  }
}
