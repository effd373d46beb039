import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import { useMemo, useRef } from 'react';
import { AppColors } from '../../config/app_colors';
import { AppStyles } from '../../config/app_styles';
import type { TestSuit } from '../../core/model/test_suit';
import type { ResultSaveState } from '../../provider/result_save_state';
import { buildQrSymbol, largestQrByteCount, qrPath } from './qr_matrix';
import { summarizeResult } from './result_summary';
import { ResultSummaryView } from './result_summary_view';
import { useAvailableSquare } from './use_available_square';
import { useElementSize } from '../../helper/use_element_size';

const marginPx = 10;
// The dialog's own margins (32 each side) and the content's padding (24 each side).
const dialogFramePx = 2 * 32 + 2 * 24;
const unmeasuredSidePx = 320;
// A scanner needs a code this large, and modules this large, whatever the dialog leaves it.
const smallestCodePx = 200;
const smallestModulePx = 3;
// The summary stays readable even when the code is small.
const summaryMinWidthPx = 360;

export interface QrDialogProps {
  readonly testSuit: TestSuit;
  /** The suite's result file as read for this dialog ("" when there is none or it cannot be read). */
  readonly text: string;
  /** Why the file could not be read, when it could not (not when there is none yet). */
  readonly readProblem?: string;
  /** How the last save of the suite ended in this run of the app. */
  readonly saveState: ResultSaveState;
}

/** The side of the code: what the dialog leaves it, but never below what a scanner needs. */
export function codeSide(available: number, modules: number): number {
  return Math.max(available, smallestCodePx, modules * smallestModulePx + 2 * marginPx);
}

function Notice({ children }: { readonly children: string }) {
  return (
    <Box component="p" role="alert" sx={{ color: AppColors.instance.warningCss, fontWeight: 600, mb: 1 }}>
      {children}
    </Box>
  );
}

/** What the technician must know before trusting the code: a save that failed or is under way, a read that failed. */
function Notices({ saveState, readProblem }: Pick<QrDialogProps, 'saveState' | 'readProblem'>) {
  return (
    <>
      {saveState.state === 'failed' && !saveState.overdue && (
        <Notice>{`The latest result could not be saved (${saveState.reason}). What is shown here is the result saved before it, not the latest.`}</Notice>
      )}
      {saveState.state === 'failed' && saveState.overdue && (
        <Notice>{`The latest result was not saved in time (${saveState.reason}); it may still be written. What is shown here may be the result saved before it.`}</Notice>
      )}
      {saveState.state === 'saving' && (
        <Notice>
          The latest result is still being saved. What is shown here may be the result saved before it.
        </Notice>
      )}
      {readProblem !== undefined && (
        <Notice>{`The saved result could not be read (${readProblem}). The code holds an empty text.`}</Notice>
      )}
    </>
  );
}

/**
 * The QR code of a suite's result file, as large as the dialog allows beside its summary; black modules on
 * a transparent background. When the last save failed, or the file could not be read, it says so first.
 */
export function QrDialog({ testSuit, text, readProblem, saveState }: QrDialogProps) {
  const symbol = useMemo(() => buildQrSymbol(text), [text]);
  const summary = useMemo(() => summarizeResult(text), [text]);
  const ref = useRef<HTMLDivElement>(null);
  const summaryRef = useRef<HTMLDivElement>(null);
  const summaryHeight = useElementSize(summaryRef)?.height ?? 0;
  const available = useAvailableSquare(ref, dialogFramePx, unmeasuredSidePx, summaryHeight);
  const side = symbol.kind === 'code' ? codeSide(available, symbol.matrix.size) : smallestCodePx;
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
          {`This result is too large for a QR code (${symbol.byteLength} bytes). A code holds at most ${largestQrByteCount}: use shorter Tester and Device IDs and run the suite again.`}
        </Box>
      )}
      <Box
        ref={summaryRef}
        data-testid="result-summary"
        sx={{
          ...styles.bodyMedium,
          width: Math.max(side, summaryMinWidthPx),
          maxWidth: '100%',
          pt: 1,
          '& p': { m: 0 },
        }}
      >
        <Notices saveState={saveState} readProblem={readProblem} />
        <ResultSummaryView
          summary={summary}
          unread={readProblem !== undefined}
          coded={symbol.kind === 'code'}
        />
      </Box>
    </DialogContent>
  );
}
