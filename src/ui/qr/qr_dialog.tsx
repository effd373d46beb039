import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import { useMemo, useRef } from 'react';
import { AppColors } from '../../config/app_colors';
import { AppStyles } from '../../config/app_styles';
import { TestSuit } from '../../core/model/test_suit';
import { useS } from '../../localization/generated/l10n';
import type { ResultSaveState } from '../../provider/result_save_state';
import { buildQrSymbol, qrPath } from './qr_matrix';
import { formatLocalTime, summarizeResult, type ResultSummary } from './result_summary';
import { useAvailableSquare } from './use_available_square';
import { useElementSize } from '../../helper/use_element_size';

const marginPx = 10;
// The dialog's own margins (32 each side) and the content's padding (24 each side).
const dialogFramePx = 2 * 32 + 2 * 24;
const unmeasuredSidePx = 320;
const largestByteCount = 2953;
// The summary stays readable even when the code is small.
const summaryMinWidthPx = 360;

export interface QrDialogProps {
  readonly testSuit: TestSuit;
  /** The suite's result file as read for this dialog ("" when there is none or it cannot be read). */
  readonly text: string;
  /** How the last save of the suite ended in this run of the app. */
  readonly saveState: ResultSaveState;
}

function SummaryLine({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <>
      <Box component="dt" sx={{ color: 'text.secondary' }}>
        {label}
      </Box>
      <Box component="dd" sx={{ m: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Box>
    </>
  );
}

function useSuiteTitle(): (summary: Extract<ResultSummary, { kind: 'result' }>) => string {
  const s = useS();
  return ({ testSuit, suiteName }) => {
    if (testSuit === TestSuit.full) return s.fullTest;
    if (testSuit === TestSuit.single) return s.singleTest;
    if (testSuit === TestSuit.aging) return s.agingTest;
    return suiteName;
  };
}

/** What the code holds, so that a technician can check it before it is scanned. */
function ResultSummaryView({ summary }: { readonly summary: ResultSummary }) {
  const suiteTitle = useSuiteTitle();
  if (summary.kind === 'empty') return <Box component="p">No saved result yet</Box>;
  if (summary.kind === 'unreadable') {
    return (
      <Box component="p">The saved file cannot be read as a result; the code shows its text as it is.</Box>
    );
  }
  return (
    <Box
      component="dl"
      aria-label="Saved result"
      sx={{ display: 'grid', gridTemplateColumns: 'max-content 1fr', columnGap: 2, rowGap: 0.25, m: 0 }}
    >
      <SummaryLine label="Tester ID" value={summary.testerId} />
      <SummaryLine label="Device ID" value={summary.deviceId} />
      <SummaryLine label="Suite" value={suiteTitle(summary)} />
      <SummaryLine
        label="Latest result"
        value={summary.latest ? formatLocalTime(summary.latest) : 'no time recorded'}
      />
      {summary.tests.map((test, index) => (
        <SummaryLine key={`${index}-${test.label}`} label={test.label} value={test.status} />
      ))}
    </Box>
  );
}

/**
 * The QR code of a suite's result file, as large as the dialog allows beside its summary; black modules on
 * a transparent background. When the last save failed, it says so first: the code then holds an older
 * result.
 */
export function QrDialog({ testSuit, text, saveState }: QrDialogProps) {
  const symbol = useMemo(() => buildQrSymbol(text), [text]);
  const summary = useMemo(() => summarizeResult(text), [text]);
  const ref = useRef<HTMLDivElement>(null);
  const summaryRef = useRef<HTMLDivElement>(null);
  const summaryHeight = useElementSize(summaryRef)?.height ?? 0;
  const side = useAvailableSquare(ref, dialogFramePx, unmeasuredSidePx, summaryHeight);
  const styles = AppStyles.instance;

  return (
    <DialogContent
      ref={ref}
      aria-label={`${testSuit.name} result`}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {symbol.kind === 'code' ? (
        <Box
          component="svg"
          role="img"
          aria-label="Result QR code"
          data-testid="result-qr"
          viewBox={`0 0 ${symbol.matrix.size} ${symbol.matrix.size}`}
          shapeRendering="crispEdges"
          sx={{
            display: 'block',
            flex: 'none',
            width: side,
            height: side,
            p: `${marginPx}px`,
            boxSizing: 'border-box',
          }}
        >
          <path d={qrPath(symbol.matrix)} fill="#000000" />
        </Box>
      ) : (
        <Box component="p" role="alert" sx={{ ...styles.bodyLarge, m: 0, maxWidth: 480 }}>
          This result is too large to show as a QR code: it takes {symbol.byteLength} bytes, and a QR code
          holds at most {largestByteCount}. Use shorter Tester and Device IDs and run the suite again.
        </Box>
      )}
      <Box
        ref={summaryRef}
        data-testid="result-summary"
        sx={{ ...styles.bodyMedium, width: Math.max(side, summaryMinWidthPx), pt: 1, '& p': { m: 0 } }}
      >
        {saveState.state === 'failed' && (
          <Box
            component="p"
            role="alert"
            sx={{ color: AppColors.instance.warningCss, fontWeight: 600, mb: 1 }}
          >
            The latest result could not be saved ({saveState.reason}). What is shown here is the result saved
            before it, not the latest.
          </Box>
        )}
        <ResultSummaryView summary={summary} />
      </Box>
    </DialogContent>
  );
}
