/*
 * Builds a dialog body that stacks optional status lines from the latest aging run above the
 * report graph of the given suite.
 */
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import { TestSuit } from '../../core/model/test_suit';
import { useLatestAgingRun } from '../../provider/aging_run';
import { agingRunLines } from './aging_run_lines';
import { ReportGraph } from '../widget/report_graph';

const graphPaddingPx = 40;
/**
 * The border-box below is 320 + 2 * 40 = 400 px high, so its padding leaves the graph exactly 320.
 */
const graphHeightPx = 320;

/** The aging card's Summary: the suite's per-minute CPU throughput, and what the latest run noticed. */
export function SummaryDialog({ testSuit }: { readonly testSuit: TestSuit }) {
  const latestRun = useLatestAgingRun();
  // The hook above runs for every suite, since hooks may not be conditional; other suites then get
  // an empty list and no status box.
  const lines = testSuit === TestSuit.aging ? agingRunLines(latestRun) : [];
  return (
    <DialogContent sx={{ p: 0 }}>
      {lines.length > 0 && (
        <Box data-testid="aging-run-lines" sx={{ px: `${graphPaddingPx}px`, pt: 2 }}>
          {lines.map((line) => (
            <Box component="p" role="status" key={line} sx={{ m: 0 }}>
              {line}
            </Box>
          ))}
        </Box>
      )}
      <Box
        sx={{ p: `${graphPaddingPx}px`, height: graphHeightPx + 2 * graphPaddingPx, boxSizing: 'border-box' }}
      >
        <ReportGraph testSuit={testSuit} />
      </Box>
    </DialogContent>
  );
}
