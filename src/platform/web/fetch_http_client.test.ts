// @vitest-environment node
// Node's own fetch stands in for the browser's here; the same contract runs in Chromium too.
import { afterAll, beforeAll } from 'vitest';
import { startHttpContractService, type HttpContractService } from '../../../tools/http_contract_service.mjs';
import { describeHttpClientContract } from '../../testing/http_client_contract';
import { fetchHttpClient } from './fetch_http_client';

let service: HttpContractService;
beforeAll(async () => {
  service = await startHttpContractService();
});
afterAll(() => service.close());

describeHttpClientContract('fetch', fetchHttpClient, () => service, 'refused', 'decoded');
