import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { AppStyles } from '../../config/app_styles';
import { AppLogger } from '../../helper/app_logger';
import { deadline } from '../../helper/deadlines';
import { withDeadline } from '../../helper/with_deadline';
import { deviceInfoOrUndefined, useDeviceInfo } from '../../provider/device_info_provider';
import { platform } from '../../platform/platform';
import { memoryFiguresMb, type MemoryFiguresMb } from './memory_figures';

export const memoryRefreshMs = 5000;
const tableWidthPx = 350;
const cellPaddingPx = 8;

type Row = readonly [label: string, value: string];

/** What a value not read (yet, or at all) shows: not a figure that could pass for a measured one. */
export const unknownValue = 'unknown';

const mb = (figure: number | undefined) => (figure === undefined ? unknownValue : `${figure} MB`);

function InfoTable({ rows, label }: { readonly rows: readonly Row[]; readonly label: string }) {
  // The cells are styled from the table, which is cheaper to draw than a styled element per cell.
  return (
    <Box
      component="table"
      aria-label={label}
      sx={{
        width: tableWidthPx,
        flex: 'none',
        borderCollapse: 'collapse',
        tableLayout: 'fixed',
        '& th, & td': {
          ...AppStyles.instance.bodyMedium,
          p: `${cellPaddingPx}px`,
          textAlign: 'start',
          overflowWrap: 'anywhere',
          // Keeps the empty third row of the last table as tall as the others.
          '&:empty::after': { content: '"\\00a0"' },
        },
        '& th': { fontWeight: 500 },
      }}
    >
      <tbody>
        {rows.map(([rowLabel, value], index) => (
          <tr key={index}>
            <th scope="row">{rowLabel}</th>
            <td>{value}</td>
          </tr>
        ))}
      </tbody>
    </Box>
  );
}

/**
 * Memory figures in MB, refreshed every five seconds while shown: undefined until the first refresh, and
 * after one that failed or did not answer in time. A refresh is skipped while the terminal has not yet
 * answered the one before, even past its limit, so that unanswered reads never pile up.
 */
function useMemoryFigures(): MemoryFiguresMb | undefined {
  const [figures, setFigures] = useState<MemoryFiguresMb>();
  useEffect(() => {
    let shown = true;
    let unanswered = false;
    const ramUsageTimer = setInterval(() => {
      if (unanswered) return;
      unanswered = true;
      const read = Promise.resolve().then(() => platform().systemInfo.memoryInfo());
      const answered = () => (unanswered = false);
      read.then(answered, answered);
      withDeadline(read, deadline('memoryInfo')).then(
        (info) => {
          if (shown) setFigures(memoryFiguresMb(info));
        },
        (error: unknown) => {
          AppLogger.warn(`The memory figures could not be read: ${String(error)}`);
          if (shown) setFigures(undefined);
        },
      );
    }, memoryRefreshMs);
    return () => {
      shown = false;
      clearInterval(ramUsageTimer);
    };
  }, []);
  return figures;
}

/**
 * The number of processor cores once read; undefined until then, or while it cannot be read. A read that
 * failed (or that the adapter gave up on at its limit) is tried again a refresh period later.
 */
function useNumberOfCores(): number | undefined {
  const [cores, setCores] = useState<number>();
  useEffect(() => {
    let shown = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const ask = () =>
      platform()
        .systemInfo.numberOfCores()
        .then(
          (count) => {
            if (shown) setCores(count);
          },
          (error: unknown) => {
            AppLogger.warn(`The number of cores could not be read: ${String(error)}`);
            if (shown) retry = setTimeout(ask, memoryRefreshMs);
          },
        );
    ask();
    return () => {
      shown = false;
      clearTimeout(retry);
    };
  }, []);
  return cores;
}

/** The home screen's panel: what the terminal is, its processor cores and its memory. */
export function SystemInformation() {
  const deviceInfo = useDeviceInfo();
  const memory = useMemoryFigures();
  const coresRead = useNumberOfCores();
  const device = deviceInfoOrUndefined(deviceInfo);
  // Empty while the device is being asked; unknown once it could not tell.
  const notRead = deviceInfo.state === 'error' ? unknownValue : '';
  const cores = coresRead === undefined ? unknownValue : String(Math.trunc(coresRead));

  return (
    <Box
      role="group"
      aria-label="System information"
      sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', rowGap: 1 }}
    >
      <InfoTable
        label="Device"
        rows={[
          ['Running on:', device?.model ?? notRead],
          ['Serial Number:', device?.serialNumber ?? notRead],
          ['ID:', device?.id ?? notRead],
        ]}
      />
      <InfoTable
        label="Processor and physical memory"
        rows={[
          ['Number of cores:', cores],
          ['Total Physical memory:', mb(memory?.totalPhysicalMemory)],
          ['Free Physical Memory:', mb(memory?.freePhysicalMemory)],
        ]}
      />
      <InfoTable
        label="Virtual memory"
        rows={[
          ['Total Virtual Memory:', mb(memory?.totalVirtualMemory)],
          ['Free Virtual Memory:', mb(memory?.freeVirtualMemory)],
          ['', ''],
        ]}
      />
    </Box>
  );
}
