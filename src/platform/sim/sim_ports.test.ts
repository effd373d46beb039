/*
 * Checks the simulated ports without rendering anything: device, package and system information,
 * and the model chosen by the page address. Model, clock and noise are passed in as functions that
 * close over local variables, so a test changes a variable and calls the same reader again.
 */
import { describe, expect, it } from 'vitest';
import { DeviceModel } from '../../core/model/device_model';
import { createSimDeviceInfoReader } from './sim_device_info';
import { modelFromQuery, queryWithModel } from './sim_models';
import { simPackageInfoReader } from './sim_package_info';
import { createSimSystemInfoReader } from './sim_system_info';

describe('the simulated device-info reader', () => {
  // Runs once per member of `DeviceModel`, so a newly added model is checked here without editing
  // the test.
  it.each(DeviceModel.values.map((model) => [model.label, model] as const))(
    'reports a serial number, the model label and a build ID for %s',
    async (label, model) => {
      const info = await createSimDeviceInfoReader(() => model).deviceInfo();
      expect(info.model).toBe(label);
      expect(info.serialNumber).toMatch(/^[A-Z]{3}\d{10}$/);
      expect(info.id).not.toBe('');
    },
  );

  it('gives the Pelka serial its PLK prefix and follows a change of model', async () => {
    let model = DeviceModel.pelka;
    const reader = createSimDeviceInfoReader(() => model);
    expect((await reader.deviceInfo()).serialNumber).toBe('PLK2412000137');
    // The reader calls the function on each request, so reassigning the variable is enough; no new
    // reader is made.
    model = DeviceModel.orsa;
    expect((await reader.deviceInfo()).model).toBe('Palnor Orsa');
  });
});

describe('the simulated package-info reader', () => {
  it('gives the version name of the package', async () => {
    await expect(simPackageInfoReader.versionName()).resolves.toMatch(/^\d+\.\d+\.\d+/);
  });
});

describe('the simulated system-info reader', () => {
  // Both 0 and a missing count must give the fallback of 4, while a positive count passes through.
  it.each([
    [8, 8],
    [0, 4],
    [undefined, 4],
  ])('reports %s host cores as %s', async (hardwareConcurrency, cores) => {
    const reader = createSimSystemInfoReader({ model: () => DeviceModel.pelka, hardwareConcurrency });
    await expect(reader.numberOfCores()).resolves.toBe(cores);
    expect(reader.coresForLoad()).toBe(cores);
  });

  it('keeps free memory within the totals, as whole bytes, while it drifts', async () => {
    let now = 0;
    let random = 0;
    const reader = createSimSystemInfoReader({
      model: () => DeviceModel.pelka,
      now: () => now,
      random: () => random,
    });
    const readings = [];
    // These times are the start, quarter, three-quarter and half points of the 90-second swing.
    // With their noise, the physical fraction starts at 0.415, peaks at 0.42 + 0.04 + 0.005 =
    // 0.465 and bottoms out at 0.375.
    for (const [time, noise] of [
      [0, 0],
      [22_500, 1],
      [67_500, 0],
      [45_000, 0.999],
    ] as const) {
      // Set both before the call, since `memoryInfo` samples the clock and the noise when it is
      // called.
      now = time;
      random = noise;
      readings.push(await reader.memoryInfo());
    }
    for (const m of readings) {
      expect(m.totalPhysicalMemory).toBe(2 * 1024 ** 3);
      for (const [free, total] of [
        [m.freePhysicalMemory, m.totalPhysicalMemory],
        [m.freeVirtualMemory, m.totalVirtualMemory],
      ] as const) {
        expect(Number.isInteger(free)).toBe(true);
        expect(free).toBeGreaterThan(0);
        expect(free).toBeLessThanOrEqual(total);
      }
    }
    // Guards the drift itself: constant figures would pass all the checks above.
    expect(new Set(readings.map((m) => m.freePhysicalMemory)).size).toBeGreaterThan(1);
  });
});

describe('the model in the page address', () => {
  // An empty search is no request, so it gives the default without a complaint. `Orsa` does
  // complain, because names are matched with their case.
  it.each([
    ['', DeviceModel.pelka, false],
    ['?model=orsa', DeviceModel.orsa, false],
    ['?lang=en&model=tamri', DeviceModel.tamri, false],
    ['?model=Orsa', DeviceModel.pelka, true],
    ['?model=%3Cscript%3E', DeviceModel.pelka, true],
  ])('%j selects %s', (search, model, complains) => {
    const asked = modelFromQuery(search);
    expect(asked.model).toBe(model);
    expect(asked.problem !== undefined).toBe(complains);
  });

  it('sets the model and keeps the other parameters', () => {
    // The existing model is replaced in place, not appended as a second parameter.
    expect(queryWithModel('?lang=en&model=pelka', DeviceModel.orsa)).toBe('?lang=en&model=orsa');
  });
});
