import { Coordinate } from './coordinate';
import { FieldRecord, type RecordField } from '../../core/model/field_record';
import { requiredInteger, requiredReal, requiredText } from './xml_fields';

/** Stands for a distance or latency not yet computed. */
export const unknownMeasure = 99999999999.0;

/**
 * A speed-test server. `distance` (metres) and `latency` (milliseconds) are filled in place by the
 * discovery, so the records it returns are the ones it measured.
 */
export class Server extends FieldRecord {
  readonly geoCoordinate: Coordinate;
  distance = unknownMeasure;
  latency = unknownMeasure;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly country: string,
    readonly sponsor: string,
    readonly host: string,
    /** The upload address, normally ending in "upload.php"; the other test files sit beside it. */
    readonly url: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super('Server');
    this.geoCoordinate = new Coordinate(latitude, longitude);
  }

  /** The same server at another upload address, distance and latency not yet known. */
  withUrl(url: string): Server {
    return new Server(
      this.id,
      this.name,
      this.country,
      this.sponsor,
      this.host,
      url,
      this.latitude,
      this.longitude,
    );
  }

  static fromXMLElement(element: Element): Server {
    return new Server(
      requiredInteger(element, 'id'),
      requiredText(element, 'name'),
      requiredText(element, 'country'),
      requiredText(element, 'sponsor'),
      requiredText(element, 'host'),
      requiredText(element, 'url'),
      requiredReal(element, 'lat'),
      requiredReal(element, 'lon'),
    );
  }

  protected fields(): readonly RecordField[] {
    return [
      ['id', String(this.id)],
      ['name', this.name],
      ['country', this.country],
      ['sponsor', this.sponsor],
      ['host', this.host],
      ['url', this.url],
      ['latitude', this.latitude],
      ['longitude', this.longitude],
      ['distance', this.distance],
      ['latency', this.latency],
      ['geoCoordinate', this.geoCoordinate],
    ];
  }
}
