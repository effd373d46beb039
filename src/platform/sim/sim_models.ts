import { DeviceModel } from '../../core/model/device_model';

/** The hardware facts the simulated terminal needs about one model. */
export interface SimModelSpec {
  /** Main panel size in pixels. */
  readonly panelWidth: number;
  readonly panelHeight: number;
  /** First letters of the serial number. */
  readonly serialPrefix: string;
  readonly totalPhysicalBytes: number;
  /** Compressed swap, which is what the terminal reports as virtual memory. */
  readonly totalVirtualBytes: number;
}

const gib = 1024 * 1024 * 1024;

const specs: ReadonlyMap<DeviceModel, SimModelSpec> = new Map([
  [
    DeviceModel.orsa,
    {
      panelWidth: 1920,
      panelHeight: 1080,
      serialPrefix: 'ORS',
      totalPhysicalBytes: 4 * gib,
      totalVirtualBytes: 2 * gib,
    },
  ],
  [
    DeviceModel.pelka,
    {
      panelWidth: 1280,
      panelHeight: 800,
      serialPrefix: 'PLK',
      totalPhysicalBytes: 2 * gib,
      totalVirtualBytes: 1 * gib,
    },
  ],
  [
    DeviceModel.tamri,
    {
      panelWidth: 1920,
      panelHeight: 1080,
      serialPrefix: 'TMR',
      totalPhysicalBytes: 4 * gib,
      totalVirtualBytes: 2 * gib,
    },
  ],
]);

export function simModelSpec(model: DeviceModel): SimModelSpec {
  const spec = specs.get(model);
  if (!spec) throw new Error(`The simulated terminal knows no hardware for ${model.toString()}.`);
  return spec;
}

export const defaultSimModel = DeviceModel.pelka;

/** The model a page address asks for with `?model=orsa|pelka|tamri`, and a sentence when it is not one. */
export function modelFromQuery(search: string): { readonly model: DeviceModel; readonly problem?: string } {
  const asked = new URLSearchParams(search).get('model');
  if (asked === null || asked === '') return { model: defaultSimModel };
  const model = DeviceModel.byName(asked);
  if (model) return { model };
  const known = DeviceModel.values.map((member) => member.name).join(', ');
  return {
    model: defaultSimModel,
    problem: `The address asks for model "${asked}", which is none of ${known}; showing ${defaultSimModel.label}.`,
  };
}

/** `search` with its model parameter set to `model`, other parameters kept. */
export function queryWithModel(search: string, model: DeviceModel): string {
  const params = new URLSearchParams(search);
  params.set('model', model.name);
  return `?${params.toString()}`;
}
