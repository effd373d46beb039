/*
 * Checks the fixed list of device models and the value behaviour of the display configuration that
 * refers to one of them.
 */
import { describe, expect, it } from 'vitest';
import { DeviceModel } from './device_model';
import { DisplayConfig } from './display_config';

describe('DeviceModel', () => {
  it('lists the three models with their index, label and text form', () => {
    // The expected rows also fix the order of the list, with each model's index equal to its
    // position.
    expect(DeviceModel.values.map((m) => [m.index, m.name, m.label, m.toString()])).toEqual([
      [0, 'orsa', 'Palnor Orsa', 'DeviceModel.orsa'],
      [1, 'pelka', 'Palnor Pelka', 'DeviceModel.pelka'],
      [2, 'tamri', 'Palnor Tamri', 'DeviceModel.tamri'],
    ]);
  });
});

describe('DisplayConfig', () => {
  const config = new DisplayConfig('Palnor Pelka', 'lcd_x=1280;', DeviceModel.pelka);

  it('is equal to and hashes like a record of the same three fields', () => {
    const same = new DisplayConfig('Palnor Pelka', 'lcd_x=1280;', DeviceModel.pelka);
    expect(config.equals(same)).toBe(true);
    expect(config.hashCode()).toBe(same.hashCode());
  });

  // Each row changes one field of the shared config, which shows that equality and hash both take
  // that field into account.
  it.each([
    ['name', new DisplayConfig('Palnor Orsa', 'lcd_x=1280;', DeviceModel.pelka)],
    ['value', new DisplayConfig('Palnor Pelka', 'lcd_x=1920;', DeviceModel.pelka)],
    ['deviceModel', new DisplayConfig('Palnor Pelka', 'lcd_x=1280;', DeviceModel.orsa)],
  ])('differs when only %s differs', (_, other) => {
    expect(config.equals(other)).toBe(false);
    expect(config.hashCode()).not.toBe(other.hashCode());
  });

  // A plain object with the same three fields is refused by the instanceof check in equals, before
  // any field is compared.
  it('is not equal to a look-alike that is not a DisplayConfig', () => {
    expect(config.equals({ name: config.name, value: config.value, deviceModel: config.deviceModel })).toBe(
      false,
    );
  });

  // The fields print in the order of the constructor's parameters, and the configuration string
  // appears unaltered, semicolon included.
  it('prints its fields with the model in its text form', () => {
    expect(config.toString()).toBe(
      'DisplayConfig(name: Palnor Pelka, value: lcd_x=1280;, deviceModel: DeviceModel.pelka)',
    );
  });
});
