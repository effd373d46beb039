/*
 * Gathers the service's configuration into one record, each part read from its own child of the
 * "settings" element. SpeedProbe.getSettings builds it first, then measures distances from the
 * client's coordinate, drops the ids that the server configuration names and stores the sorted
 * remainder in `servers`.
 */
import { Client } from './client';
import { Download } from './download';
import { FieldRecord, type RecordField } from '../../core/model/field_record';
import type { Server } from './server';
import { ServerConfig } from './server_config';
import { Times } from './times';
import { Upload } from './upload';
import { requiredChild } from './xml_fields';

/** The service's configuration; `servers` stays empty until the discovery fills it, nearest first. */
export class Settings extends FieldRecord {
  /**
   * Assignable, unlike the constructor's fields, because the server list is fetched only after
   * this object exists.
   */
  servers: Server[] = [];

  constructor(
    readonly client: Client,
    readonly times: Times,
    readonly download: Download,
    readonly upload: Upload,
    readonly serverConfig: ServerConfig,
  ) {
    super('Settings');
  }

  static fromXMLElement(settings: Element): Settings {
    // requiredChild throws on a missing element, so a configuration lacking one of the five parts
    // yields no Settings at all.
    const client = Client.fromXMLElement(requiredChild(settings, 'client'));
    const times = Times.fromXMLElement(requiredChild(settings, 'times'));
    const download = Download.fromXMLElement(requiredChild(settings, 'download'));
    const upload = Upload.fromXMLElement(requiredChild(settings, 'upload'));
    const serverConfig = ServerConfig.fromXMLElement(requiredChild(settings, 'server-config'));
    return new Settings(client, times, download, upload, serverConfig);
  }

  protected fields(): readonly RecordField[] {
    return [
      ['client', this.client],
      ['times', this.times],
      ['download', this.download],
      ['upload', this.upload],
      ['serverConfig', this.serverConfig],
      ['servers', this.servers],
    ];
  }
}
