/*
 * Shows the device table for the filters, sorting and page held in the address. The search string
 * is the single source of that state: it goes unchanged into the request to the station and into
 * the filter form, and without its page into the two export links. Choosing another page changes
 * no local state but navigates, and the new address comes back as a new search prop that starts
 * the next request. The filter form is keyed by the search string, so it is built afresh whenever
 * the address changes.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Pagination from '@mui/material/Pagination';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { TestSuit } from '../../../../src/core/model/test_suit';
import { fleetPageSize, type FleetAnswer, type LatestRun } from '../../../shared/api';
import { api } from '../api';
import { localTime, suiteLabels } from '../labels';
import { followLink, navigate } from '../navigation';
import { VerdictChip } from '../widgets/verdict_chip';
import { FleetFilters } from './fleet_filters';

/**
 * Worked out once when the module loads. The header and the rows both map over this list, which
 * keeps each result under its own suite's heading.
 */
const suites = TestSuit.values.map((suit) => suit.name);

/**
 * One suite's cell in a device's row. A device without a run of that suite still gets a cell,
 * reading "none", since leaving it out would shift the later suites one column to the left.
 */
function LatestCell({ run }: { readonly run: LatestRun | undefined }) {
  if (!run) return <TableCell sx={{ color: 'text.disabled' }}>none</TableCell>;
  return (
    <TableCell>
      <VerdictChip verdict={run.verdict} failed={run.failed} />
      <Typography variant="caption" component="div" sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}>
        {localTime(run.at)} · {run.testerId}
      </Typography>
    </TableCell>
  );
}

/** Every device, its latest result of each suite; filtered, sorted and paged by the station. */
export function FleetPage({ search }: { readonly search: string }) {
  // Undefined until the first answer arrives. After that the last good answer stays on screen
  // while the next one loads, and also under the error message if that request fails.
  const [answer, setAnswer] = useState<FleetAnswer>();
  const [error, setError] = useState<string>();
  const query = new URLSearchParams(search);
  // A page that is missing, zero or not a number counts as 1: "abc" gives NaN, which is falsy, so
  // the fallback applies, while "3" gives 3.
  const page = Number(query.get('page') ?? '1') || 1;

  useEffect(() => {
    // Each run of the effect has its own flag. When the search goes from page 2 to page 3, the
    // cleanup clears the flag of the page 2 request, so an answer to it that arrives late can't
    // overwrite page 3.
    let current = true;
    api<FleetAnswer>(`/devices${search}`).then(
      (fleet) => {
        if (!current) return;
        setAnswer(fleet);
        // A good answer takes away the message of an earlier failure.
        setError(undefined);
      },
      (failure: Error) => current && setError(failure.message),
    );
    return () => {
      current = false;
    };
  }, [search]);

  // A second copy, because delete changes the object in place and the pager still needs the page
  // in the first one.
  const exportQuery = new URLSearchParams(search);
  exportQuery.delete('page');
  // With only a page in the address nothing is left and the suffix is empty, so the link has no
  // bare "?". With "?test=touch&page=3" the suffix is "?test=touch".
  const exportSuffix = exportQuery.size > 0 ? `?${exportQuery}` : '';
  // Sets the page in the query parsed for this render, so the filters and the sorting stay in the
  // address. The change to that object need not last, as the next render parses the search string
  // again.
  const setPage = (next: number) => {
    query.set('page', String(next));
    navigate(`/?${query}`);
  };

  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2, mb: 2 }}>
        <Typography variant="h5" component="h1" sx={{ flex: 1 }}>
          Fleet
        </Typography>
        <Typography aria-label="Devices found">
          {answer ? `${answer.total} ${answer.total === 1 ? 'device' : 'devices'}` : ''}
        </Typography>
        <Button
          variant="outlined"
          href={`/api/v1/export.csv${exportSuffix}`}
          download
          aria-describedby="export-scope"
        >
          Export CSV
        </Button>
        <Button
          variant="outlined"
          href={`/api/v1/export.json${exportSuffix}`}
          download
          aria-describedby="export-scope"
        >
          Export JSON
        </Button>
      </Box>
      <Typography id="export-scope" variant="body2" sx={{ color: 'text.secondary', mt: -1, mb: 2 }}>
        The list shows each device whose latest run of a suite matches the filters; the exports hold every run
        that matches them, older runs included.
      </Typography>
      <FleetFilters key={search} search={search} />
      {error && <Alert severity="error">{error}</Alert>}
      <Table size="small" aria-label="Devices">
        <TableHead>
          <TableRow>
            <TableCell>Device ID</TableCell>
            <TableCell>Model</TableCell>
            {suites.map((suite) => (
              <TableCell key={suite}>{suiteLabels[suite]}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {answer?.devices.map((device) => (
            <TableRow key={device.deviceId} hover>
              <TableCell>
                <Link href={`/devices/${encodeURIComponent(device.deviceId)}`} onClick={followLink}>
                  {device.deviceId}
                </Link>
              </TableCell>
              <TableCell>{device.model ?? ''}</TableCell>
              {suites.map((suite) => (
                <LatestCell key={suite} run={device.latest[suite]} />
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
      {answer && answer.total === 0 && <Typography sx={{ p: 2 }}>No device matches.</Typography>}
      {answer && answer.total > fleetPageSize && (
        <Pagination
          sx={{ mt: 2 }}
          count={Math.ceil(answer.total / fleetPageSize)}
          page={page}
          onChange={(_, next) => setPage(next)}
        />
      )}
    </>
  );
}
