import { FieldRecord } from '../../core/model/field_record';

const radiansPerDegree = 0.017453292519943295;
/** The service's own earth radius, in metres; distances it reports are on this sphere. */
const earthRadiusMetres = 6376500.0;

/** A point on the earth, in degrees. */
export class Coordinate extends FieldRecord {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super('Coordinate');
  }

  /** Great-circle distance in metres (haversine). */
  getDistanceTo(other: Coordinate): number {
    const phi1 = this.latitude * radiansPerDegree;
    const lambda1 = this.longitude * radiansPerDegree;
    const phi2 = other.latitude * radiansPerDegree;
    const lambda2 = other.longitude * radiansPerDegree;
    const a =
      Math.sin((phi2 - phi1) / 2) ** 2 +
      Math.cos(phi1) * Math.cos(phi2) * Math.sin((lambda2 - lambda1) / 2) ** 2;
    // Rounding can push a past 1 for points near opposite ends of a diameter, and √(1 − a) would be NaN.
    const clamped = Math.min(1, Math.max(0, a));
    return 2 * Math.atan2(Math.sqrt(clamped), Math.sqrt(1 - clamped)) * earthRadiusMetres;
  }
}
