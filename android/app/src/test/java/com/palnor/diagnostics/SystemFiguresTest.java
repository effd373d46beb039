package com.palnor.diagnostics;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import org.junit.Test;

public class SystemFiguresTest {
    private static final String MEMINFO = "MemTotal:        3903100 kB\n"
            + "MemFree:          201552 kB\n"
            + "MemAvailable:    1622744 kB\n"
            + "SwapCached:         1024 kB\n"
            + "SwapTotal:       2097148 kB\n"
            + "SwapFree:        1572860 kB\n";

    @Test
    public void virtualMemoryIsRamTogetherWithSwap() {
        long totalRam = 3_996_774_400L;
        long availableRam = 1_661_689_856L;
        MemoryFigures withSwap = MemoryFigures.of(totalRam, availableRam, MEMINFO);
        assertEquals(totalRam, withSwap.totalPhysical);
        assertEquals(availableRam, withSwap.freePhysical);
        assertEquals(totalRam + 2_097_148L * 1024, withSwap.totalVirtual);
        assertEquals(availableRam + 1_572_860L * 1024, withSwap.freeVirtual);

        for (String noSwap : new String[] {null, "MemTotal: 3903100 kB\n", "SwapTotal: 0 kB\nSwapFree: 0 kB\n"}) {
            MemoryFigures figures = MemoryFigures.of(totalRam, availableRam, noSwap);
            assertEquals(String.valueOf(noSwap), totalRam, figures.totalVirtual);
            assertEquals(String.valueOf(noSwap), availableRam, figures.freeVirtual);
        }
    }

    @Test
    public void freeNeverExceedsTotal() {
        MemoryFigures figures = MemoryFigures.of(1000, 5000, "SwapTotal: 1 kB\nSwapFree: 9 kB\n");
        assertEquals(1000, figures.freePhysical);
        assertEquals(1000 + 1024, figures.freeVirtual);
        assertEquals(1000 + 1024, figures.totalVirtual);
    }

    @Test
    public void anUnreadableFigureIsRefusedNotGuessed() {
        Object[][] cases = {
            {1000L, 10L, "SwapTotal: lots kB\n", "unreadable line: SwapTotal: lots kB"},
            {1000L, 10L, "SwapTotal: 10 MB\n", "unreadable line"},
            {1000L, 10L, "SwapFree: -4 kB\nSwapTotal: 8 kB\n", "unreadable line: SwapFree: -4 kB"},
            {1000L, 10L, "SwapTotal: 99999999999999999 kB\n", "unreadable line"},
            {-1L, 10L, null, "cannot be negative"},
        };
        for (Object[] row : cases) {
            try {
                MemoryFigures.of((Long) row[0], (Long) row[1], (String) row[2]);
                fail("accepted " + row[2]);
            } catch (IllegalArgumentException e) {
                assertTrue(e.getMessage(), e.getMessage().contains((String) row[3]));
            }
        }
    }

    @Test
    public void coresAreCountedFromTheKernelListOrFallBack() {
        Object[][] cases = {
            {"0-7\n", 8},
            {"0", 1},
            {"0-3,6,8-9", 7},
            {"", 4},
            {null, 4},
            {"3-1", 4},
            {"0-x", 4},
        };
        for (Object[] row : cases) {
            assertEquals(String.valueOf(row[0]), row[1], ProcessorCores.count((String) row[0], 4));
        }
    }

    @Test
    public void theSerialComesFromWhatEachAndroidVersionGrants() {
        Object[][] cases = {
            // sdk, READ_PHONE_STATE granted, source, whether asking for the permission helps
            {24, false, SerialNumber.Source.BUILD_FIELD, false},
            {25, false, SerialNumber.Source.BUILD_FIELD, false},
            {26, false, SerialNumber.Source.NONE, true},
            {28, true, SerialNumber.Source.GET_SERIAL, true},
            {29, false, SerialNumber.Source.GET_SERIAL, false},
            {34, false, SerialNumber.Source.GET_SERIAL, false},
        };
        for (Object[] row : cases) {
            int sdk = (Integer) row[0];
            assertEquals("API " + sdk, row[2], SerialNumber.sourceFor(sdk, (Boolean) row[1]));
            assertEquals("API " + sdk, row[3], SerialNumber.needsPhoneState(sdk));
        }
        assertEquals("", SerialNumber.clean("unknown"));
        assertEquals("", SerialNumber.clean(null));
        assertEquals("PLN2409A0031", SerialNumber.clean(" PLN2409A0031\n"));
    }
}
