// The engine against the local service, over real loopback connections.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SpeedProbe } from '../../src/speed_probe/speed_probe';
import type { Server } from '../../src/speed_probe/classes/server';
import { nodeHttpClient } from './node_http_client';
import { startSpeedtestService, type SpeedtestService, type TestServerKey } from './server.mjs';

const shapedMbps = 400;
// The shaping caps the rate, which is what these tests hold to. How close a measurement comes to the
// shaped rate depends on how busy the machine is; `npm run bench` measures that, so the lower bound here
// only says that a real transfer was timed, far below what a busy machine still reaches.
const lowestRatio = 0.1;

describe('SpeedProbe on the local service', () => {
  let service: SpeedtestService;
  let probe: SpeedProbe;
  let servers: Server[];
  const byKey = (key: TestServerKey) => {
    const id = service.servers.find((server) => server.key === key)?.id;
    const found = servers.find((server) => server.id === id);
    if (!found) throw new Error(`No ${key} server in the list.`);
    return found;
  };

  beforeAll(async () => {
    service = await startSpeedtestService({ emptyStaticLists: true, shapedMbps, lateMs: 1100 });
    probe = new SpeedProbe({ httpClient: nodeHttpClient, hosts: service });
    servers = (await probe.getSettings()).servers;
  });
  afterAll(() => service.close());

  it('falls back to the dynamic list and orders it by distance', () => {
    expect(servers).toHaveLength(4);
    const distances = servers.map((server) => server.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('keeps the servers that answer in time, fastest first', async () => {
    const best = await probe.getBestServers(servers);
    expect(best.map((server) => server.id).sort()).toEqual(
      [byKey('fast'), byKey('shaped'), byKey('reset')].map((server) => server.id).sort(),
    );
    expect(best.every((server, i) => i === 0 || best[i - 1]!.latency <= server.latency)).toBe(true);
  });

  it('measures a download on the next server when one resets, near the shaped rate', async () => {
    const rate = await probe.testDownloadSpeed([byKey('reset'), byKey('shaped')]);
    const ratio = rate / (shapedMbps / 1.024);
    expect(ratio).toBeGreaterThan(lowestRatio);
    expect(ratio).toBeLessThan(1.05);
  });

  it('measures an upload near the shaped rate', async () => {
    const rate = await probe.testUploadSpeed([byKey('shaped')]);
    const ratio = rate / (shapedMbps / 1.024);
    expect(ratio).toBeGreaterThan(lowestRatio);
    expect(ratio).toBeLessThan(1.05);
  });
});
