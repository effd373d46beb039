/** What the terminal says about itself. */
export interface AndroidDeviceInfo {
  /** Hardware serial number; the home screen fills the Device ID with it. */
  readonly serialNumber: string;
  /** Model name, such as "Palnor Pelka". */
  readonly model: string;
  /** Build ID of the installed system. */
  readonly id: string;
}

/** Reads the device information once; rejects when the platform cannot tell. */
export interface DeviceInfoReader {
  deviceInfo(): Promise<AndroidDeviceInfo>;
}
