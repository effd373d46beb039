/*
 * Runs the shared HTTP client contract over node:http; the service goes in as a getter because
 * beforeAll assigns it only after the suite is declared.
 */
import { afterAll, beforeAll } from 'vitest';
import { describeHttpClientContract } from '../../src/testing/http_client_contract';
import { startHttpContractService, type HttpContractService } from '../http_contract_service.mjs';
import { nodeHttpClient } from './node_http_client';

let service: HttpContractService;
beforeAll(async () => {
  service = await startHttpContractService();
});
afterAll(() => service.close());

describeHttpClientContract('node:http', nodeHttpClient, () => service, 'refused');
