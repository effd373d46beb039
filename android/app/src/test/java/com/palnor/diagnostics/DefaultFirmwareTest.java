package com.palnor.diagnostics;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class DefaultFirmwareTest {
    private final List<String> log = new ArrayList<>();

    private final SystemBars bars = new SystemBars() {
        @Override
        public void setStatusBarShown(boolean shown) {}

        @Override
        public void setNavigationBarShown(boolean shown) {}
    };

    private Reboot reboot(final boolean permitted) {
        return new Reboot() {
            @Override
            public boolean permitted() {
                return permitted;
            }

            @Override
            public void reboot() {
                log.add("platform restart");
            }
        };
    }

    /** A service as a fleet build would ship it; the locator hands it the context. */
    public static final class MakerService implements TerminalService {
        static final List<String> calls = new ArrayList<>();
        final Object context;

        public MakerService(StringBuilder context) {
            this.context = context;
        }

        @Override
        public void openCashDrawer() {
            calls.add("drawer");
        }

        @Override
        public void updateDisplayConfig(String config) {
            calls.add("config " + config);
        }

        @Override
        public void rebootDevice() {
            calls.add("restart");
        }
    }

    public static final class NoArgumentService implements TerminalService {
        public NoArgumentService() {}

        @Override
        public void openCashDrawer() {}

        @Override
        public void updateDisplayConfig(String config) {}

        @Override
        public void rebootDevice() {}
    }

    public static final class FailingService implements TerminalService {
        public FailingService() {
            throw new IllegalStateException("maker service not bound");
        }

        @Override
        public void openCashDrawer() {}

        @Override
        public void updateDisplayConfig(String config) {}

        @Override
        public void rebootDevice() {}
    }

    private static TerminalServiceLocator.Lookup find(String className, Object context) {
        return TerminalServiceLocator.find(className, DefaultFirmwareTest.class.getClassLoader(), context);
    }

    private static FirmwareException failure(Call call) {
        try {
            call.run();
        } catch (FirmwareException e) {
            return e;
        }
        fail("the call succeeded");
        return null;
    }

    private interface Call {
        void run() throws FirmwareException;
    }

    @Test
    public void withoutTheMakersServiceTheDrawerAndConfigurationNameWhatIsMissing() {
        Object[][] cases = {
            {null, "the manifest names none under com.palnor.diagnostics.TERMINAL_SERVICE"},
            {"com.maker.Absent", "class com.maker.Absent is not in this app"},
            {"java.lang.String", "does not implement com.palnor.diagnostics.TerminalService"},
            {FailingService.class.getName(), "failed to start: java.lang.IllegalStateException: maker service not bound"},
        };
        for (Object[] row : cases) {
            final Firmware firmware = new DefaultFirmware(bars, reboot(false), find((String) row[0], null));
            for (FirmwareException e : Arrays.asList(failure(firmware::openCashDrawer),
                    failure(() -> firmware.updateDisplayConfig("a=1;")), failure(firmware::rebootDevice))) {
                assertEquals(row[0] + ": " + e.getMessage(), FirmwareException.SERVICE_MISSING, e.code());
                assertTrue(e.getMessage(), e.getMessage().contains((String) row[1]));
            }
        }
        FirmwareException restart = failure(new DefaultFirmware(bars, reboot(false), find(null, null))::rebootDevice);
        assertTrue(restart.getMessage(), restart.getMessage().startsWith("rebootDevice: the app may not restart the terminal (it lacks android.permission.REBOOT"));
    }

    @Test
    public void theLocatorBuildsTheServiceWithTheContextOrWithNothing() {
        StringBuilder context = new StringBuilder("context");
        TerminalServiceLocator.Lookup withContext = find(" " + MakerService.class.getName() + " ", context);
        assertNull(withContext.whyMissing());
        assertTrue(((MakerService) withContext.service()).context == context);
        assertNotNull(find(NoArgumentService.class.getName(), context).service());
        assertTrue(find(MakerService.class.getName(), 42).whyMissing().contains("no public constructor"));
    }

    @Test
    public void theRestartUsesThePlatformWherePermittedElseTheMakersService() throws Exception {
        MakerService.calls.clear();
        TerminalServiceLocator.Lookup service = find(MakerService.class.getName(), new StringBuilder());

        new DefaultFirmware(bars, reboot(true), service).rebootDevice();
        assertEquals(Arrays.asList("platform restart"), log);
        assertEquals(Arrays.asList(), MakerService.calls);

        Firmware firmware = new DefaultFirmware(bars, reboot(false), service);
        firmware.updateDisplayConfig("lcd_x=1920;");
        firmware.rebootDevice();
        firmware.openCashDrawer();
        assertEquals(Arrays.asList("config lcd_x=1920;", "restart", "drawer"), MakerService.calls);
    }
}
