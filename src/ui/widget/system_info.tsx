import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { AppStyles } from '../../config/app_styles';
import { deviceInfoOrUndefined, useDeviceInfo } from '../../provider/device_info_provider';
import { platform } from '../../platform/platform';
import { memoryFiguresMb, noMemoryFigures, type MemoryFiguresMb } from './memory_figures';

export const memoryRefreshMs = 5000;
const tableWidthPx = 350;
const cellPaddingPx = 8;

type Row = readonly [label: string, value: string];

const mb = (figure: number) => `${figure} MB`;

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

/** Memory figures in MB: zero until the first refresh, then refreshed every five seconds while shown. */
function useMemoryFigures(): MemoryFiguresMb {
  const [figures, setFigures] = useState(noMemoryFigures);
  useEffect(() => {
    let shown = true;
    const ramUsageTimer = setInterval(() => {
      void platform()
        .systemInfo.memoryInfo()
        .then((info) => {
          if (shown) setFigures(memoryFiguresMb(info));
        });
    }, memoryRefreshMs);
    return () => {
      shown = false;
      clearInterval(ramUsageTimer);
    };
  }, []);
  return figures;
}

/** The home screen's panel: what the terminal is, its processor cores and its memory. */
export function SystemInformation() {
  const device = deviceInfoOrUndefined(useDeviceInfo());
  const memory = useMemoryFigures();
  const readCores = platform().systemInfo.numberOfCores();
  const cores = readCores === undefined ? '' : String(Math.trunc(readCores));

  return (
    <Box
      role="group"
      aria-label="System information"
      sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', rowGap: 1 }}
    >
      <InfoTable
        label="Device"
        rows={[
          ['Running on:', device?.model ?? ''],
          ['Serial Number:', device?.serialNumber ?? ''],
          ['ID:', device?.id ?? ''],
        ]}
      />
      <InfoTable
        label="Processor and physical memory"
        rows={[
          ['Number of cores:', cores],
          ['Total Physical memory:', mb(memory.totalPhysicalMemory)],
          ['Free Physical Memory:', mb(memory.freePhysicalMemory)],
        ]}
      />
      <InfoTable
        label="Virtual memory"
        rows={[
          ['Total Virtual Memory:', mb(memory.totalVirtualMemory)],
          ['Free Virtual Memory:', mb(memory.freeVirtualMemory)],
          ['', ''],
        ]}
      />
    </Box>
  );
}
