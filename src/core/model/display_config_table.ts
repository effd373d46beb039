import { DeviceModel } from './device_model';
import { DisplayConfig } from './display_config';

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

/** The display-configuration table, one entry per model, in the drop-down's order. */
export function buildDisplayConfigMap(): ReadonlyMap<DeviceModel, DisplayConfig> {
  // Insertion order is the order of the display-configuration card's drop-down list.
  const entries: ReadonlyArray<readonly [DeviceModel, string]> = [
    [DeviceModel.tamri, tamriDisplayConfig],
    [DeviceModel.pelka, pelkaDisplayConfig],
    [DeviceModel.orsa, orsaDisplayConfig],
  ];
  return new Map(entries.map(([model, value]) => [model, new DisplayConfig(model.label, value, model)]));
}
