// The results station: intake through the API with 8 senders, the fleet page's query at 10,000 devices
// and 200,000 results, and the station's memory while it streams the CSV export of all of them; on PGlite
// and on a throwaway PostgreSQL. The station's code is TypeScript, run here through tsx.
import { register } from 'tsx/esm/api';

register();
await import('./station_bench.ts');
