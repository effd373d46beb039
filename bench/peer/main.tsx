// The start-up bench's yardstick: the smallest honest app of the same stack (Vite, React, MUI) with a
// screen like the home screen, written the way the libraries' own guides write one, with nothing done
// for start-up speed.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Built once at module level, so `ThemeProvider` gets the same object on each render; a theme
 * created inside a component would be a new context value every time and re-render its consumers.
 */
const theme = createTheme();

/**
 * Label and value pairs for the table in `Home`. The label is also the React key of its row, so no
 * two entries may share one.
 */
const rows = [
  ['Running on:', 'Palnor Pelka'],
  ['Number of cores:', '8'],
  ['Total Physical memory:', '3072 MB'],
];

/**
 * `flex: 1` gives each card a zero basis and an equal share of the row, so the three in `Home`
 * come out equally wide however long their titles are.
 */
function SuiteCard({ title }: { readonly title: string }) {
  return (
    <Card variant="outlined" sx={{ flex: 1 }}>
      <CardContent>
        <Typography variant="h6">{title}</Typography>
        <Typography color="text.secondary">No results yet</Typography>
      </CardContent>
      <CardActions>
        <Button variant="contained">Start</Button>
      </CardActions>
    </Card>
  );
}

/**
 * Holds the state of both text fields, so a keystroke in either re-renders the whole screen, table
 * and cards included, as none of them is memoized.
 */
function Home() {
  // Both states start as strings, not undefined, which keeps the fields controlled from the first
  // render on.
  const [testerId, setTesterId] = useState('tester-1');
  const [deviceId, setDeviceId] = useState('');
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Home
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <Stack spacing={2}>
          <Table size="small" sx={{ width: 350 }}>
            <TableBody>
              {rows.map(([label, value]) => (
                <TableRow key={label}>
                  <TableCell component="th">{label}</TableCell>
                  <TableCell>{value}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
          <TextField
            label="Tester ID"
            variant="filled"
            value={testerId}
            onChange={(event) => setTesterId(event.target.value)}
          />
          <TextField
            label="Device ID"
            variant="filled"
            value={deviceId}
            onChange={(event) => setDeviceId(event.target.value)}
          />
          <Stack direction="row" spacing={2}>
            <SuiteCard title="Full Test" />
            <SuiteCard title="Single Test" />
            <SuiteCard title="Aging Test" />
          </Stack>
        </Stack>
      </Box>
    </>
  );
}

const root = document.getElementById('root');
// Stops with a clear message when the element is missing, and narrows the type from `HTMLElement |
// null` to what `createRoot` accepts.
if (!root) throw new Error('index.html has no #root element.');
// `CssBaseline` sits inside the provider because it takes the page's background and text styles
// from the theme. `render` only schedules the work: the screen is not yet in the DOM when this
// call returns.
createRoot(root).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Home />
  </ThemeProvider>,
);
