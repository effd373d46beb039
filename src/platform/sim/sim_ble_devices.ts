/** A Bluetooth Low Energy device advertising near the simulated terminal. */
export interface SimBleDevice {
  /** The device's identifier, a MAC address on the terminals. */
  readonly remoteId: string;
  /** The advertised name; absent when the device advertises none. */
  readonly name?: string;
  /** Received signal strength in dBm. */
  readonly rssi: number;
}

/** What is in range of the bench: a few named devices and one that advertises no name. */
export const simBleDevices: readonly SimBleDevice[] = [
  { remoteId: 'C4:7F:51:0A:3B:12', name: 'Palnor Scanner PS-20', rssi: -48 },
  { remoteId: 'E8:9F:6D:21:C0:7A', name: 'Receipt Printer RP-80', rssi: -57 },
  { remoteId: 'F0:B3:EC:44:19:D5', name: 'Card Reader CR-3', rssi: -63 },
  { remoteId: '5A:1E:93:7C:02:B8', rssi: -79 },
  { remoteId: 'D2:60:0F:8E:A4:31', name: 'Beacon Aisle 4', rssi: -88 },
];
