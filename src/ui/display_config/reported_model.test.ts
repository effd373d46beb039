/*
 * Runs reportedModelNotice over pairs of reported text and chosen model, turning the model into a
 * configuration first, and compares the whole notice object.
 */
import { describe, expect, it } from 'vitest';
import { DeviceModel } from '../../core/model/device_model';
import { displayConfigFor } from '../../provider/display_config_notifier';
import { reportedModelNotice } from './reported_model';

describe('reportedModelNotice', () => {
  // A mismatch line needs a reported text that names a configuration other than the chosen one, as
  // in the second row. 'Palnor Orsa 2' names none, so it gets no such line; the empty and
  // undefined reports return even earlier, before any lookup.
  it.each([
    ['Palnor Orsa', DeviceModel.orsa, 'This terminal reports Palnor Orsa', undefined],
    [
      'Palnor Orsa',
      DeviceModel.pelka,
      'This terminal reports Palnor Orsa',
      'The chosen configuration is for Palnor Pelka, not for this Palnor Orsa.',
    ],
    [
      'Palnor Orsa 2',
      DeviceModel.orsa,
      'This terminal reports Palnor Orsa 2, which matches no configuration',
      undefined,
    ],
    // Equal text only: a model in other letter case is a model of no configuration.
    [
      'palnor orsa',
      DeviceModel.orsa,
      'This terminal reports palnor orsa, which matches no configuration',
      undefined,
    ],
    ['', DeviceModel.pelka, 'This terminal does not report its model', undefined],
    [undefined, DeviceModel.pelka, 'This terminal does not report its model', undefined],
  ])('reported %j with %s chosen', (reported, chosen, reportLine, mismatchLine) => {
    expect(reportedModelNotice(reported, displayConfigFor(chosen))).toEqual(
      mismatchLine === undefined ? { reportLine } : { reportLine, mismatchLine },
    );
  });
});
