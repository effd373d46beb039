/*
 * Mounts the station's pages into the element with id `root`, which must already be in the
 * document, under one theme that sets their colours and baseline styles.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { StationPages } from './station_pages';

const theme = createTheme({
  palette: { primary: { main: '#00639b' }, success: { main: '#2e7d32' }, error: { main: '#c62828' } },
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <StationPages />
    </ThemeProvider>
  </StrictMode>,
);
