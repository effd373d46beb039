/*
 * Pins down the display-configuration table, from its order and labels to every character of its
 * strings, and checks that SystemUtil hands out the same objects on each access.
 */
import { describe, expect, it } from 'vitest';
import { DeviceModel } from '../model/device_model';
import { SystemUtil } from './system_util';

describe('SystemUtil.displayConfigMap', () => {
  it('lists Tamri, Pelka, Orsa in that order, each named by its label and keyed by its model', () => {
    // Turned into an array so that the order of the entries is compared as well.
    const table = [...SystemUtil.displayConfigMap.entries()];
    expect(table.map(([model, config]) => [model, config.name, config.deviceModel])).toEqual([
      [DeviceModel.tamri, 'Palnor Tamri', DeviceModel.tamri],
      [DeviceModel.pelka, 'Palnor Pelka', DeviceModel.pelka],
      [DeviceModel.orsa, 'Palnor Orsa', DeviceModel.orsa],
    ]);
  });

  it('holds the exact configuration strings', () => {
    const value = (model: DeviceModel) => SystemUtil.displayConfigMap.get(model)?.value;
    // Written in one piece, whereas the source joins several literals, so a character lost at a
    // join shows up here.
    const main1080 =
      'screen_type=1;lcd_lvds_map=0;lcd_lvds_bitwidth=0;lcd_pwm_pol=1;lcd_pwm_pol1=1;lcd_lvds_ch=1;lcd_lvds_swing_mode=0;hdmi_mode=15;lcd_x=1920;lcd_y=1080;lcd_dclk_freq=150;lcd_hsync=10;lcd_hbp=252;lcd_hfp=28;lcd_vsync=5;lcd_vbp=36;lcd_vfp=6;lcd_cfg=0;';
    expect(value(DeviceModel.tamri)).toBe(main1080);
    expect(value(DeviceModel.pelka)).toBe(
      'screen_type=1;lcd_lvds_map=0;lcd_lvds_bitwidth=0;lcd_pwm_pol=1;lcd_pwm_pol1=1;lcd_lvds_ch=1;lcd_lvds_swing_mode=0;hdmi_mode=15;lcd_x=1280;lcd_y=800;lcd_dclk_freq=90;lcd_hsync=10;lcd_hbp=100;lcd_hfp=18;lcd_vsync=10;lcd_vbp=8;lcd_vfp=6;lcd_cfg=0;',
    );
    // Orsa's string is Tamri's followed directly by the second panel's items; the semicolon that
    // ends the first part is the separator.
    expect(value(DeviceModel.orsa)).toBe(
      main1080 +
        'ext_tp=QZ;edp_cfg=0;edp_screen_type=9;edp_lcd_face=0;edp_lcd_x=1280;edp_lcd_y=800;edp_lcd_dclk_freq=90;edp_lcd_hsync=10;edp_lcd_hbp=100;edp_lcd_hfp=18;edp_lcd_vsync=10;edp_lcd_vbp=8;edp_lcd_vfp=6;edp_pin_vsync=1;edp_pin_hsync=1;edp_pin_dclk=1;edp_pin_den=0;',
    );
  });

  it('is one table and one facade for the whole run', () => {
    // Compares identity, not content: a getter that built a new object on each read would fail.
    expect(SystemUtil.displayConfigMap).toBe(SystemUtil.displayConfigMap);
    expect(SystemUtil.korvex).toBe(SystemUtil.korvex);
  });
});
