/*
 * Lays out a suite's throughput graph as dialog content of fixed height, with the same padding on
 * each side.
 */
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import type { TestSuit } from '../../core/model/test_suit';
import { ReportGraph } from './report_graph';

const graphPaddingPx = 40;
/**
 * Height left to the graph: its border-box is 320 + 2 * 40 = 400 px high.
 */
const graphHeightPx = 320;

/** The aging card's Summary: the suite's per-minute CPU throughput. */
export function SummaryDialog({ testSuit }: { readonly testSuit: TestSuit }) {
  return (
    <DialogContent sx={{ p: 0 }}>
      <Box
        sx={{ p: `${graphPaddingPx}px`, height: graphHeightPx + 2 * graphPaddingPx, boxSizing: 'border-box' }}
      >
        <ReportGraph testSuit={testSuit} />
      </Box>
    </DialogContent>
  );
}
