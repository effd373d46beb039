import type { DeviceModel } from '../model/device_model';
import type { DisplayConfig } from '../model/display_config';
import { buildDisplayConfigMap } from '../model/display_config_table';
import { Korvex } from '../../korvex/korvex';

let sharedKorvex: Korvex | undefined;
let displayConfigTable: ReadonlyMap<DeviceModel, DisplayConfig> | undefined;

/** The app's way to the device API. None of these operations waits for the firmware or reports a failure. */
export class SystemUtil {
  private constructor() {}

  /** The shared facade, created on first use. */
  static get korvex(): Korvex {
    return (sharedKorvex ??= new Korvex());
  }

  /** One display configuration per model, in the order tamri, pelka, orsa; fixed for the whole run. */
  static get displayConfigMap(): ReadonlyMap<DeviceModel, DisplayConfig> {
    return (displayConfigTable ??= buildDisplayConfigMap());
  }

  /** Hides both system bars. The firmware reads the status-bar flag as "hidden", hence true here. */
  static hideSystemUIOverlays(): void {
    void SystemUtil.korvex.setSystemNavigationBar(false);
    void SystemUtil.korvex.setSystemStatusBar(true);
  }

  /** Shows both system bars; the status-bar flag is false for the same reason. */
  static showSystemUIOverlays(): void {
    void SystemUtil.korvex.setSystemNavigationBar(true);
    void SystemUtil.korvex.setSystemStatusBar(false);
  }

  static rebootDevice(): void {
    void SystemUtil.korvex.rebootDevice();
  }

  /** Hands `config` to the firmware unchanged. */
  static updateDisplayConfig(config: string): void {
    void SystemUtil.korvex.updateDisplayConfig(config);
  }
}
