import { readXmlFields, xmlRecord } from './xml_fields';

/** `ignoreIds`: server ids to leave out, separated by ",". */
const serverConfigFields = [['ignoreIds', 'ignoreids', 'text']] as const;

export class ServerConfig extends xmlRecord('ServerConfig', serverConfigFields) {
  static fromXMLElement(element: Element): ServerConfig {
    return new ServerConfig(readXmlFields(element, serverConfigFields));
  }
}
