import PlayArrowOutlined from '@mui/icons-material/PlayArrowOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';
import type { TestSuit } from '../../core/model/test_suit';
import type { TestType } from '../../core/model/test_type';
import { useTestReport } from '../../provider/test_report_notifier';
import { StatusChip } from './status_chip';

/**
 * Ties a button's handler to its text, so that a caller supplies both or leaves the button out
 * altogether.
 */
interface OptionalAction {
  readonly action: () => void;
  readonly label: string;
}

export interface TestCardProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Together with `testerId` and `testSuit` this selects the report whose results are listed; it
   * is not displayed by the card.
   */
  readonly deviceId: string;
  readonly testerId: string;
  readonly testSuit: TestSuit;
  readonly onStart: () => void;
  /** A result row was pressed: open that test in this card's run. */
  readonly onOpenTest: (testType: TestType) => void;
  /**
   * Text of the start button, which is present on every card, unlike the two optional ones.
   */
  readonly startLabel: string;
  /** Show QR, with its button text. */
  readonly showQr?: OptionalAction;
  /** Summary, with its button text. */
  readonly summary?: OptionalAction;
  /** Settings of the suite, on a row of their own above the buttons. */
  readonly options?: ReactNode;
}

/**
 * A suite's card: its heading, the run's results in the report's order, and its buttons. The card is at
 * most as high as the space it is given: its rows then scroll inside it, its buttons stay at its foot.
 */
export function TestCard({
  icon,
  title,
  subtitle,
  deviceId,
  testerId,
  testSuit,
  onStart,
  onOpenTest,
  startLabel,
  showQr,
  summary,
  options,
}: TestCardProps) {
  const report = useTestReport(deviceId, testSuit, testerId);

  return (
    <Card
      component="section"
      aria-label={title}
      variant="outlined"
      sx={{
        width: '100%',
        maxHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ListItem sx={{ flexShrink: 0 }}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} />
      </ListItem>
      <List
        dense
        disablePadding
        aria-label={`${title} results`}
        sx={{ flexShrink: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {[...report.tests.values()].map((item) => (
          <ListItemButton key={item.testType.name} onClick={() => onOpenTest(item.testType)}>
            <ListItemText primary={item.testType.label} />
            <StatusChip status={item.testStatus} />
          </ListItemButton>
        ))}
      </List>
      {options && <Box sx={{ px: 2, pt: 1, flexShrink: 0 }}>{options}</Box>}
      <Stack
        direction="row"
        spacing={1}
        sx={{ justifyContent: 'flex-end', flexWrap: 'wrap', p: 2, pt: 1, flexShrink: 0 }}
      >
        {summary && <Button onClick={summary.action}>{summary.label}</Button>}
        {showQr && <Button onClick={showQr.action}>{showQr.label}</Button>}
        <Button variant="contained" disableElevation endIcon={<PlayArrowOutlined />} onClick={onStart}>
          {startLabel}
        </Button>
      </Stack>
    </Card>
  );
}
