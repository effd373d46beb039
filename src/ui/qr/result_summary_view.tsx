import Box from '@mui/material/Box';
import { TestSuit } from '../../core/model/test_suit';
import { useS } from '../../localization/generated/l10n';
import { formatLocalTime, type ResultSummary } from './result_summary';

// Every value on one line, cut with an ellipsis: a long ID must not wrap over the dialog.
const oneLine = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function SummaryLine({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <>
      <Box component="dt" sx={{ ...oneLine, color: 'text.secondary' }}>
        {label}
      </Box>
      <Box component="dd" sx={{ ...oneLine, m: 0 }}>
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

/**
 * What a QR code holds, so that a technician can check it before it is scanned: one line per row, at
 * most twenty rows. `unread` says the file could not be read, which an empty text does not show;
 * `coded` whether a code of the text is shown beside (a text too large for one has none).
 */
export function ResultSummaryView({
  summary,
  unread = false,
  coded = true,
}: {
  readonly summary: ResultSummary;
  readonly unread?: boolean;
  readonly coded?: boolean;
}) {
  const suiteTitle = useSuiteTitle();
  if (summary.kind === 'empty') return unread ? null : <Box component="p">No saved result yet</Box>;
  if (summary.kind === 'unreadable') {
    return (
      <Box component="p">
        {coded
          ? 'The saved file cannot be read as a result; the code shows its text as it is.'
          : 'The saved file cannot be read as a result.'}
      </Box>
    );
  }
  return (
    <Box
      component="dl"
      aria-label="Saved result"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'fit-content(50%) minmax(0, 1fr)',
        columnGap: 2,
        rowGap: 0.25,
        m: 0,
      }}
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
      {summary.unlistedTests > 0 && (
        <SummaryLine label="More tests" value={`${summary.unlistedTests} not listed here`} />
      )}
    </Box>
  );
}
