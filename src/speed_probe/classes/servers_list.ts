import type { Coordinate } from './coordinate';
import { FieldRecord, type RecordField } from '../../core/model/field_record';
import type { TimeSlices } from '../../helper/time_slices';
import { Server } from './server';
import { requiredChild } from './xml_fields';

/** The servers of one server-list document, in document order. */
export class ServersList extends FieldRecord {
  constructor(readonly servers: readonly Server[]) {
    super('ServersList');
  }

  /**
   * From the list's "settings" element: every child element of its "servers" counts as a server. A list
   * of thousands is read in slices, giving the event loop back between entries whenever `slices` says so.
   */
  static async fromXMLElement(settings: Element, slices: TimeSlices): Promise<ServersList> {
    const read: Server[] = [];
    for (const element of Array.from(requiredChild(settings, 'servers').children)) {
      read.push(Server.fromXMLElement(element));
      if (slices.due()) await slices.pause();
    }
    return new ServersList(read);
  }

  /** Sets every server's distance from `origin`, giving the event loop back whenever `slices` says so. */
  async calculateDistances(origin: Coordinate, slices: TimeSlices): Promise<void> {
    for (const server of this.servers) {
      server.distance = origin.getDistanceTo(server.geoCoordinate);
      if (slices.due()) await slices.pause();
    }
  }

  protected fields(): readonly RecordField[] {
    return [['servers', this.servers]];
  }
}
