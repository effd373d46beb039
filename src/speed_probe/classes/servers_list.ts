import type { Coordinate } from './coordinate';
import { FieldRecord, type RecordField } from '../../core/model/field_record';
import { Server } from './server';
import { requiredChild } from './xml_fields';

/** The servers of one server-list document, in document order. */
export class ServersList extends FieldRecord {
  constructor(readonly servers: readonly Server[]) {
    super('ServersList');
  }

  /** From the list's "settings" element: every child element of its "servers" counts as a server. */
  static fromXMLElement(settings: Element): ServersList {
    const servers = requiredChild(settings, 'servers');
    return new ServersList(Array.from(servers.children, (element) => Server.fromXMLElement(element)));
  }

  calculateDistances(origin: Coordinate): void {
    for (const server of this.servers) server.distance = origin.getDistanceTo(server.geoCoordinate);
  }

  protected fields(): readonly RecordField[] {
    return [['servers', this.servers]];
  }
}
