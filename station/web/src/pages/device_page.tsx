/*
 * Fetches one device's runs from the station's API and shows them as a column of cards. The answer
 * and the error are separate pieces of state, and until the request settles only the link back and
 * the device's id are drawn. Each run is handed to a stateless card, which takes its wording and
 * colours from the label helpers and divides the measurements between the table of tests and a
 * second table for keys without a test.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { DeviceAnswer, DeviceRun } from '../../../shared/api';
import { api } from '../api';
import { localTime, statusColor, statusLabel, suiteLabels, testLabel } from '../labels';
import { figures, otherMeasurements } from '../measurements';
import { followLink } from '../navigation';
import { VerdictChip } from '../widgets/verdict_chip';

/**
 * A value missing here is shown as it stands, so an unknown way of arrival still reads.
 */
const viaLabels: Record<string, string> = { api: 'network', scanner: 'scanner', camera: 'camera' };

/**
 * Changes, the warning about an unreadable text, the second table and the terminal line appear
 * only when the run has them. Change texts and test names serve as React keys, so each must be
 * unique within its run.
 */
function RunCard({ run }: { readonly run: DeviceRun }) {
  // The `in` check in the tests table would throw on null, hence the empty object. Checking for
  // the key and not for a truthy value lets a measurement of 0 or false be shown.
  const measurements = run.measurements ?? {};
  // Together with the tests table this shows each measurement once: if `cpuBenchmark` ran as a
  // test, its figures stand in that row, while `aging` lands in the second table. Suite labels are
  // tried first there, so that key reads "Aging".
  const others = otherMeasurements(run);
  const terminal = run.terminal;
  // The count of texts is mentioned from two upwards; a run that came as a single text gets no
  // note.
  return (
    <Paper
      component="article"
      aria-label={`${suiteLabels[run.suite] ?? run.suite} result of ${localTime(run.at)}`}
      variant="outlined"
      sx={{ p: 2, mb: 2 }}
    >
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', flexWrap: 'wrap' }}>
        <Typography variant="h6" component="h2">
          {suiteLabels[run.suite] ?? run.suite}
        </Typography>
        <VerdictChip verdict={run.verdict} failed={run.failed} />
        <Typography>{localTime(run.at)}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>tested by {run.testerId}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', ml: 'auto' }}>
          arrived {localTime(run.receivedAt)} by {viaLabels[run.via] ?? run.via} from {run.broughtBy}
          {run.texts > 1 ? ` (${run.texts} texts of this run)` : ''}
        </Typography>
      </Box>
      {run.changes.length > 0 && (
        <Alert severity="info" sx={{ my: 1 }} aria-label="Changes since the previous result">
          {/* As the API words them, by the test's name in the result: "touch: passed -> failed". */}
          {run.changes.map((change) => (
            <div key={change}>{change}</div>
          ))}
        </Alert>
      )}
      {run.unreadable && (
        <Alert severity="warning" sx={{ my: 1 }}>
          This run's stored text no longer reads as a result, so its tests cannot be shown: {run.unreadable}
        </Alert>
      )}
      <Table size="small" aria-label="Tests">
        <TableBody>
          {run.tests.map((test) => (
            <TableRow key={test.test}>
              <TableCell sx={{ width: 220 }}>{testLabel(test.test)}</TableCell>
              <TableCell sx={{ color: statusColor(test.status), fontWeight: 600, width: 140 }}>
                {statusLabel(test.status)}
              </TableCell>
              <TableCell sx={{ color: 'text.secondary', width: 200 }}>{localTime(test.date)}</TableCell>
              <TableCell sx={{ color: 'text.secondary' }}>
                {test.test in measurements ? figures(measurements[test.test]) : ''}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
      {others.length > 0 && (
        <Table size="small" aria-label="Other measurements" sx={{ mt: 1 }}>
          <TableBody>
            {others.map(([key, value]) => (
              <TableRow key={key}>
                <TableCell sx={{ width: 220 }}>{suiteLabels[key] ?? testLabel(key)}</TableCell>
                <TableCell sx={{ color: 'text.secondary' }}>{figures(value)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
      {terminal && (
        <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }} aria-label="Terminal">
          Terminal: {figures(terminal)}
        </Typography>
      )}
    </Paper>
  );
}

/** Every result of one device, newest first, with what changed since the one before of the same suite. */
export function DevicePage({ deviceId }: { readonly deviceId: string }) {
  const [device, setDevice] = useState<DeviceAnswer>();
  const [error, setError] = useState<string>();
  useEffect(() => {
    // Each run of the effect has its own flag. If device A is requested and then B, A's cleanup
    // clears A's flag, so a late answer for A cannot replace B's runs.
    let current = true;
    // Encoding keeps a slash or question mark in the id within one path segment. A refusal arrives
    // as a rejection whose message is shown as it is.
    api<DeviceAnswer>(`/devices/${encodeURIComponent(deviceId)}`).then(
      (answer) => current && setDevice(answer),
      (failure: Error) => current && setError(failure.message),
    );
    // The request itself is not cancelled; its result is merely ignored, also after the page has
    // been left.
    return () => {
      current = false;
    };
  }, [deviceId]);
  // The link keeps a real `href`, so opening it in a new tab works while a plain click stays
  // within the page. The note about further runs counts the runs received, so it follows whatever
  // limit the API applies.
  return (
    <>
      <Link href="/" onClick={followLink}>
        Fleet
      </Link>
      <Typography variant="h5" component="h1" sx={{ my: 1 }}>
        {deviceId}{' '}
        {device?.model ? (
          <Typography component="span" sx={{ color: 'text.secondary' }}>
            {device.model}
          </Typography>
        ) : null}
      </Typography>
      {error && <Alert severity="error">{error}</Alert>}
      {device?.results.map((run) => (
        <RunCard key={run.id} run={run} />
      ))}
      {device?.moreRuns && (
        <Alert severity="info">
          Only the newest {device.results.length} runs are shown here; the exports hold every run.
        </Alert>
      )}
    </>
  );
}
