/*
 * Renders a map from identifier to name as a two-column table under a header row. Rows follow the
 * map's insertion order, so setting a known identifier again changes its name in place and does
 * not move the row.
 */
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { AppStyles } from '../../config/app_styles';

const maxWidthPx = 400;
const cornerRadiusPx = 10;
const line = '1px solid #000000';
const unnamed = 'unknown';

/**
 * Each cell draws its lower line and, unless it is the last in its row, its right one; the table
 * itself draws the outer frame.
 */
const cellSx = {
  borderBottom: line,
  '&:not(:last-of-type)': { borderRight: line },
} as const;

/** The devices found, one row per identifier, in a bordered table that scrolls when long. */
export function DeviceTable({ devices }: { readonly devices: ReadonlyMap<string, string> }) {
  // Zero minimum height lets the container shrink below its content and scroll. Rounded corners
  // need separate borders, since a collapsed table ignores the radius; zero spacing closes the
  // gaps this would leave.
  return (
    <TableContainer
      sx={{
        flex: 1,
        minHeight: 0,
        maxWidth: maxWidthPx,
        width: '100%',
        overflowY: 'auto',
        alignSelf: 'center',
      }}
    >
      <Table
        aria-label="Bluetooth devices"
        size="small"
        sx={{
          borderCollapse: 'separate',
          borderSpacing: 0,
          border: line,
          borderRadius: `${cornerRadiusPx}px`,
          overflow: 'hidden',
          '& tr:last-of-type td': { borderBottom: 0 },
        }}
      >
        <TableHead>
          <TableRow>
            <TableCell sx={{ ...cellSx, ...AppStyles.instance.titleLarge }}>MAC address</TableCell>
            <TableCell sx={{ ...cellSx, ...AppStyles.instance.titleLarge }}>Device Name</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {[...devices].map(([id, name]) => (
            <TableRow key={id}>
              <TableCell sx={cellSx}>{id}</TableCell>
              <TableCell sx={cellSx}>{name === '' ? unnamed : name}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}
