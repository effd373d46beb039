/*
 * Shows the tests of the single suite's report as a grid of tiles, each with a label and a status.
 * The tester and device identify the report, which the screen subscribes to, so a status change
 * redraws the tiles. A tap hands the store, the navigator and the same two ids to
 * `openSingleTest`; the screen itself changes no status.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import { useStore } from 'jotai';
import { useState } from 'react';
import { TestSuit } from '../../core/model/test_suit';
import { AppStyles } from '../../config/app_styles';
import { useS } from '../../localization/generated/l10n';
import { requireTestConfigInfo } from '../../provider/test_config_info';
import { useTestReport } from '../../provider/test_report_notifier';
import { useNavigator } from '../../routing/navigator';
import { BaseScaffold } from '../widget/base_scaffold';
import { StatusChip } from '../widget/status_chip';
import { openSingleTest } from './single_test';

/**
 * With nine tests this gives three full rows.
 */
const tilesPerRow = 3;
const gapPx = 10;
/**
 * Width divided by height: a tile 300 px wide is 60 px high.
 */
const tileWidthToHeight = 5;

/** The single suite: every test of the run with its status; a tile runs its test by itself. */
export function TestManagementScreen() {
  const s = useS();
  const store = useStore();
  const navigator = useNavigator();
  // Read once, when the screen opens, so the report watched and the ids handed to a tapped test
  // stay the same pair for as long as the screen lives.
  const [{ deviceId, testerId }] = useState(() => requireTestConfigInfo(store));
  // Watched while a test covers the list too, so the list shows the new status on return.
  const report = useTestReport(deviceId, TestSuit.single, testerId);

  // Tiles keep the order in which the report holds its tests. `minmax(0, 1fr)` lets columns shrink
  // below their content, so a long label cannot make one column wider than the others.
  return (
    <BaseScaffold
      title={s.testManagement}
      showAppBar
      body={
        <Box
          role="list"
          aria-label="Tests"
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${tilesPerRow}, minmax(0, 1fr))`,
            gap: `${gapPx}px`,
            p: `${gapPx}px`,
          }}
        >
          {[...report.tests.values()].map((item) => (
            <Card
              key={item.testType.name}
              role="listitem"
              variant="outlined"
              sx={{ aspectRatio: tileWidthToHeight }}
            >
              <CardActionArea
                aria-label={item.testType.label}
                onClick={() => openSingleTest(store, navigator, { deviceId, testerId }, item.testType)}
                sx={{ height: '100%', px: 2 }}
              >
                <Stack
                  direction="row"
                  spacing={1}
                  sx={{ alignItems: 'center', justifyContent: 'space-between' }}
                >
                  <Box component="span" sx={AppStyles.instance.titleMedium}>
                    {item.testType.label}
                  </Box>
                  <StatusChip status={item.testStatus} />
                </Stack>
              </CardActionArea>
            </Card>
          ))}
        </Box>
      }
    />
  );
}
