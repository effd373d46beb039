/*
 * Turns the attributes of one XML element into a typed record. fromXMLElement reads them, the
 * constructor derives the coordinate, and fields() supplies the ordered values behind the
 * inherited equality, hashing and text form.
 */
import { Coordinate } from './coordinate';
import { FieldRecord, type RecordField } from '../../core/model/field_record';
import { requiredInteger, requiredReal, requiredText } from './xml_fields';

/** The client's own position and provider data, as the service sees them. */
export class Client extends FieldRecord {
  readonly geoCoordinate: Coordinate;

  constructor(
    readonly ip: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly isp: string,
    readonly ispRating: number,
    readonly rating: number,
    readonly ispDlAvg: number,
    readonly ispUlAvg: number,
  ) {
    super('Client');
    this.geoCoordinate = new Coordinate(latitude, longitude);
  }

  /**
   * A missing or malformed attribute throws here, so no partly filled record comes out of parsing.
   */
  static fromXMLElement(element: Element): Client {
    return new Client(
      requiredText(element, 'ip'),
      requiredReal(element, 'lat'),
      requiredReal(element, 'lon'),
      requiredText(element, 'isp'),
      requiredReal(element, 'isprating'),
      requiredReal(element, 'rating'),
      requiredInteger(element, 'ispdlavg'),
      requiredInteger(element, 'ispulavg'),
    );
  }

  /**
   * This order is the printed order. The two averages go in as text so that 0 prints as "0", while
   * a real such as rating prints as "0.0".
   */
  protected fields(): readonly RecordField[] {
    return [
      ['ip', this.ip],
      ['latitude', this.latitude],
      ['longitude', this.longitude],
      ['isp', this.isp],
      ['ispRating', this.ispRating],
      ['rating', this.rating],
      ['ispDlAvg', String(this.ispDlAvg)],
      ['ispUlAvg', String(this.ispUlAvg)],
      ['geoCoordinate', this.geoCoordinate],
    ];
  }
}
