// Global set-up of the Chromium test project: the HTTP port's contract service, for the page to reach.
import type { TestProject } from 'vitest/node';
import type {} from '../src/testing/http_client_contract';
import { startHttpContractService } from './http_contract_service.mjs';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startHttpContractService();
  project.provide('httpContract', {
    origin: service.origin,
    refusedOrigin: service.refusedOrigin,
    outsideOrigin: service.outsideOrigin,
  });
  return () => service.close();
}
