// The HTTP port's contract over Chromium's own fetch, across origins as on a terminal.
import { inject } from 'vitest';
import { describeHttpClientContract } from '../../testing/http_client_contract';
import { fetchHttpClient } from './fetch_http_client';

describeHttpClientContract(
  'Chromium fetch',
  fetchHttpClient,
  () => inject('httpContract'),
  'refused',
  'decoded',
);
