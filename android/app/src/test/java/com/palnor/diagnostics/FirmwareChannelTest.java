package com.palnor.diagnostics;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import org.junit.Test;

public class FirmwareChannelTest {
    /** Bars whose state the test reads, and a log of everything the firmware was asked to do. */
    private static final class Terminal implements SystemBars, Reboot, TerminalService {
        final List<String> log = Collections.synchronizedList(new ArrayList<String>());
        volatile boolean statusBarShown = true;
        volatile boolean navigationBarShown = true;
        volatile CountDownLatch configHeld = new CountDownLatch(0);

        @Override
        public void setStatusBarShown(boolean shown) {
            statusBarShown = shown;
            log.add(shown ? "show status bar" : "hide status bar");
        }

        @Override
        public void setNavigationBarShown(boolean shown) {
            navigationBarShown = shown;
            log.add(shown ? "show navigation bar" : "hide navigation bar");
        }

        @Override
        public boolean permitted() {
            return true;
        }

        @Override
        public void reboot() {
            log.add("restart");
        }

        @Override
        public void openCashDrawer() {
            log.add("open drawer");
        }

        @Override
        public void updateDisplayConfig(String config) throws InterruptedException {
            log.add("config " + config + " started");
            configHeld.await();
            log.add("config " + config + " handed on");
        }

        @Override
        public void rebootDevice() {
            log.add("service restart");
        }

        Firmware firmware() {
            return new DefaultFirmware(this, this, TerminalServiceLocator.Lookup.found(this));
        }
    }

    /** The outcome of one call. */
    private static final class Answer implements FirmwareChannel.Reply {
        final CountDownLatch done = new CountDownLatch(1);
        volatile String code;
        volatile String message;
        volatile boolean succeeded;

        @Override
        public void success(Object reply) {
            succeeded = reply == null;
            done.countDown();
        }

        @Override
        public void failure(String code, String message) {
            this.code = code;
            this.message = message;
            done.countDown();
        }

        Answer await() throws InterruptedException {
            assertTrue("no answer", done.await(10, TimeUnit.SECONDS));
            return this;
        }
    }

    private static Map<String, Object> map(String key, Object value) {
        Map<String, Object> map = new HashMap<>();
        map.put(key, value);
        return map;
    }

    private static Answer invoke(FirmwareChannel channel, String name, String method, Object argument) {
        Answer answer = new Answer();
        channel.invoke(name, method, argument, answer);
        return answer;
    }

    @Test
    public void hidingAndShowingTheOverlaysMapsTheWireFlagsToBothBars() throws Exception {
        Terminal terminal = new Terminal();
        FirmwareChannel channel = new FirmwareChannel(terminal.firmware(), Runnable::run);

        // What the app sends to hide the overlays: navigation false, then status true.
        assertTrue(invoke(channel, "korvex", "setSystemNavigationBar", map("visible", false)).await().succeeded);
        assertTrue(invoke(channel, "korvex", "setSystemStatusBar", map("visible", true)).await().succeeded);
        assertEquals(Arrays.asList(false, false), Arrays.asList(terminal.statusBarShown, terminal.navigationBarShown));

        invoke(channel, "korvex", "setSystemNavigationBar", map("visible", true)).await();
        invoke(channel, "korvex", "setSystemStatusBar", map("visible", false)).await();
        assertEquals(Arrays.asList(true, true), Arrays.asList(terminal.statusBarShown, terminal.navigationBarShown));
    }

    @Test
    public void aMalformedCallIsRefusedNamingWhatCameAndReachesNothing() throws Exception {
        Object[][] cases = {
            {"korvex", "openCashDrawer", new HashMap<String, Object>(), "openCashDrawer takes no argument, got {}."},
            {"korvex", "rebootDevice", map("now", true), "rebootDevice takes no argument"},
            {"korvex", "setSystemStatusBar", null, "setSystemStatusBar expects {\"visible\": boolean}, got null."},
            {"korvex", "setSystemNavigationBar", map("visible", "yes"), "got {\"visible\":\"yes\"}"},
            {"korvex", "updateDisplayConfig", map("config", 5), "updateDisplayConfig expects {\"config\": string}"},
            {"korvex", "beep", null, "no handler for \"beep\""},
            {"other", "openCashDrawer", null, "no firmware channel named \"other\""},
        };
        for (Object[] row : cases) {
            Terminal terminal = new Terminal();
            FirmwareChannel channel = new FirmwareChannel(terminal.firmware(), Runnable::run);
            Answer answer = invoke(channel, (String) row[0], (String) row[1], row[2]).await();
            assertEquals(row[1] + ": " + answer.message, FirmwareException.FIRMWARE_ERROR, answer.code);
            assertTrue(answer.message, answer.message.contains((String) row[3]));
            assertEquals(row[1].toString(), Collections.emptyList(), terminal.log);
        }
    }

    @Test
    public void callsRunOneAtATimeInTheOrderPosted() throws Exception {
        Terminal terminal = new Terminal();
        ArrayDeque<Runnable> queue = new ArrayDeque<>();
        FirmwareChannel channel = new FirmwareChannel(terminal.firmware(), queue::add);

        invoke(channel, "korvex", "updateDisplayConfig", map("config", "lcd_x=1280;"));
        invoke(channel, "korvex", "rebootDevice", null);
        assertEquals("nothing runs on the caller's thread", Collections.emptyList(), terminal.log);

        queue.poll().run();
        assertEquals(Arrays.asList("config lcd_x=1280; started", "config lcd_x=1280; handed on"), terminal.log);
        queue.poll().run();
        assertEquals("restart", terminal.log.get(2));
    }

    @Test
    public void aRestartWaitsForASlowDisplayConfigurationOnTheRealThread() throws Exception {
        Terminal terminal = new Terminal();
        terminal.configHeld = new CountDownLatch(1);
        ExecutorService serial = Executors.newSingleThreadExecutor();
        try {
            FirmwareChannel channel = new FirmwareChannel(terminal.firmware(), serial);
            Answer config = invoke(channel, "korvex", "updateDisplayConfig", map("config", "a=1;"));
            Answer restart = invoke(channel, "korvex", "rebootDevice", null);

            assertTrue(!restart.done.await(200, TimeUnit.MILLISECONDS));
            terminal.configHeld.countDown();
            restart.await();
            assertTrue(config.await().succeeded && restart.succeeded);
            assertEquals(Arrays.asList("config a=1; started", "config a=1; handed on", "restart"), terminal.log);
        } finally {
            serial.shutdownNow();
        }
    }

    @Test
    public void aFailingFirmwareIsAnsweredAndTheNextCallStillRuns() throws Exception {
        Firmware broken = new DefaultFirmware(new Terminal(), new Terminal(), TerminalServiceLocator.Lookup.found(new TerminalService() {
            @Override
            public void openCashDrawer() {
                throw new IllegalStateException("drawer jammed");
            }

            @Override
            public void updateDisplayConfig(String config) throws Exception {
                throw new FirmwareException("FIRMWARE_ERROR", "panel refused");
            }

            @Override
            public void rebootDevice() {}
        }));
        ExecutorService serial = Executors.newSingleThreadExecutor();
        try {
            FirmwareChannel channel = new FirmwareChannel(broken, serial);
            Answer drawer = invoke(channel, "korvex", "openCashDrawer", null).await();
            Answer config = invoke(channel, "korvex", "updateDisplayConfig", map("config", "x")).await();
            Answer bars = invoke(channel, "korvex", "setSystemStatusBar", map("visible", true)).await();

            assertEquals(FirmwareException.FIRMWARE_ERROR, drawer.code);
            assertTrue(drawer.message, drawer.message.contains("could not open the cash drawer") && drawer.message.contains("drawer jammed"));
            assertEquals("panel refused", config.message);
            assertTrue(bars.succeeded);
        } finally {
            serial.shutdownNow();
        }
    }
}
