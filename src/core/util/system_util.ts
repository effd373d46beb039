import { DeviceModel } from '../model/device_model';
import { DisplayConfig } from '../model/display_config';
import { Korvex } from '../../korvex/korvex';

const tamriDisplayConfig =
  'screen_type=1;lcd_lvds_map=0;lcd_lvds_bitwidth=0;lcd_pwm_pol=1;lcd_pwm_pol1=1;lcd_lvds_ch=1;' +
  'lcd_lvds_swing_mode=0;hdmi_mode=15;lcd_x=1920;lcd_y=1080;lcd_dclk_freq=150;lcd_hsync=10;lcd_hbp=252;' +
  'lcd_hfp=28;lcd_vsync=5;lcd_vbp=36;lcd_vfp=6;lcd_cfg=0;';

const pelkaDisplayConfig =
  'screen_type=1;lcd_lvds_map=0;lcd_lvds_bitwidth=0;lcd_pwm_pol=1;lcd_pwm_pol1=1;lcd_lvds_ch=1;' +
  'lcd_lvds_swing_mode=0;hdmi_mode=15;lcd_x=1280;lcd_y=800;lcd_dclk_freq=90;lcd_hsync=10;lcd_hbp=100;' +
  'lcd_hfp=18;lcd_vsync=10;lcd_vbp=8;lcd_vfp=6;lcd_cfg=0;';

// The Orsa drives a second 1280 x 800 panel over eDP, hence the edp_ group after the main panel's items.
const orsaDisplayConfig =
  'screen_type=1;lcd_lvds_map=0;lcd_lvds_bitwidth=0;lcd_pwm_pol=1;lcd_pwm_pol1=1;lcd_lvds_ch=1;' +
  'lcd_lvds_swing_mode=0;hdmi_mode=15;lcd_x=1920;lcd_y=1080;lcd_dclk_freq=150;lcd_hsync=10;lcd_hbp=252;' +
  'lcd_hfp=28;lcd_vsync=5;lcd_vbp=36;lcd_vfp=6;lcd_cfg=0;ext_tp=QZ;edp_cfg=0;edp_screen_type=9;' +
  'edp_lcd_face=0;edp_lcd_x=1280;edp_lcd_y=800;edp_lcd_dclk_freq=90;edp_lcd_hsync=10;edp_lcd_hbp=100;' +
  'edp_lcd_hfp=18;edp_lcd_vsync=10;edp_lcd_vbp=8;edp_lcd_vfp=6;edp_pin_vsync=1;edp_pin_hsync=1;' +
  'edp_pin_dclk=1;edp_pin_den=0;';

function buildDisplayConfigMap(): ReadonlyMap<DeviceModel, DisplayConfig> {
  // Insertion order is the order of the display-configuration card's drop-down list.
  const entries: ReadonlyArray<readonly [DeviceModel, string]> = [
    [DeviceModel.tamri, tamriDisplayConfig],
    [DeviceModel.pelka, pelkaDisplayConfig],
    [DeviceModel.orsa, orsaDisplayConfig],
  ];
  return new Map(entries.map(([model, value]) => [model, new DisplayConfig(model.label, value, model)]));
}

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
