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
import java.util.EnumMap;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Executor;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import org.junit.After;
import org.junit.Test;

public class FirmwareChannelTest {
    /** Bars whose state the test reads, and a log of everything the firmware was asked to do. */
    private static final class Terminal implements SystemBars, Reboot, TerminalService {
        final List<String> log = Collections.synchronizedList(new ArrayList<String>());
        volatile boolean statusBarShown = true;
        volatile boolean navigationBarShown = true;
        volatile CountDownLatch configHeld = new CountDownLatch(0);
        volatile CountDownLatch drawerHeld = new CountDownLatch(0);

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
        public void openCashDrawer() throws InterruptedException {
            log.add("open drawer started");
            drawerHeld.await();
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
        final AtomicInteger answers = new AtomicInteger();
        volatile String code;
        volatile String message;
        volatile boolean succeeded;

        @Override
        public void success(Object reply) {
            succeeded = reply == null;
            answers.incrementAndGet();
            done.countDown();
        }

        @Override
        public void failure(String code, String message) {
            this.code = code;
            this.message = message;
            answers.incrementAndGet();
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

    private final ScheduledExecutorService clock = Executors.newSingleThreadScheduledExecutor();
    private final List<ExecutorService> threads = new ArrayList<>();

    @After
    public void tearDown() {
        clock.shutdownNow();
        for (ExecutorService thread : threads) thread.shutdownNow();
    }

    /** A channel whose every lane runs on {@code lane}, with the table's deadlines. */
    private FirmwareChannel channel(Firmware firmware, Executor lane) {
        Map<FirmwareChannel.Lane, Executor> lanes = new EnumMap<>(FirmwareChannel.Lane.class);
        for (FirmwareChannel.Lane name : FirmwareChannel.Lane.values()) lanes.put(name, lane);
        return new FirmwareChannel(firmware, lanes, clock);
    }

    /** A channel with a thread per lane, as on the terminal, and every deadline {@code deadlineMs}. */
    private FirmwareChannel threaded(Firmware firmware, long deadlineMs) {
        Map<FirmwareChannel.Lane, Executor> lanes = new EnumMap<>(FirmwareChannel.Lane.class);
        Map<String, Long> deadlines = new HashMap<>();
        for (FirmwareChannel.Lane name : FirmwareChannel.Lane.values()) {
            ExecutorService thread = Executors.newSingleThreadExecutor();
            threads.add(thread);
            lanes.put(name, thread);
        }
        for (String method : FirmwareChannel.ROUTES.keySet()) deadlines.put(method, deadlineMs);
        return new FirmwareChannel(firmware, lanes, clock, deadlines);
    }

    private static Answer invoke(FirmwareChannel channel, String name, String method, Object argument) {
        Answer answer = new Answer();
        channel.invoke(name, method, argument, answer);
        return answer;
    }

    @Test
    public void hidingAndShowingTheOverlaysMapsTheWireFlagsToBothBars() throws Exception {
        Terminal terminal = new Terminal();
        FirmwareChannel channel = channel(terminal.firmware(), Runnable::run);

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
            FirmwareChannel channel = channel(terminal.firmware(), Runnable::run);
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
        FirmwareChannel channel = channel(terminal.firmware(), queue::add);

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
        FirmwareChannel channel = threaded(terminal.firmware(), 10_000);
        Answer config = invoke(channel, "korvex", "updateDisplayConfig", map("config", "a=1;"));
        Answer restart = invoke(channel, "korvex", "rebootDevice", null);

        assertTrue(!restart.done.await(200, TimeUnit.MILLISECONDS));
        terminal.configHeld.countDown();
        restart.await();
        assertTrue(config.await().succeeded && restart.succeeded);
        assertEquals(Arrays.asList("config a=1; started", "config a=1; handed on", "restart"), terminal.log);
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
        FirmwareChannel channel = threaded(broken, 10_000);
        Answer drawer = invoke(channel, "korvex", "openCashDrawer", null).await();
        Answer config = invoke(channel, "korvex", "updateDisplayConfig", map("config", "x")).await();
        Answer bars = invoke(channel, "korvex", "setSystemStatusBar", map("visible", true)).await();

        assertEquals(FirmwareException.FIRMWARE_ERROR, drawer.code);
        assertTrue(drawer.message, drawer.message.contains("could not open the cash drawer") && drawer.message.contains("drawer jammed"));
        assertEquals("panel refused", config.message);
        assertTrue(bars.succeeded);
    }

    @Test
    public void aStuckCashDrawerIsAnsweredAtItsDeadlineAndKeepsNeitherTheBarsNorItsLaneWaiting() throws Exception {
        Terminal terminal = new Terminal();
        terminal.drawerHeld = new CountDownLatch(1);
        FirmwareChannel channel = threaded(terminal.firmware(), 300);

        Answer drawer = invoke(channel, "korvex", "openCashDrawer", null);
        Answer hide = invoke(channel, "korvex", "setSystemNavigationBar", map("visible", false));
        assertTrue("the bars hide while the drawer hangs", hide.await().succeeded && !terminal.navigationBarShown);
        assertEquals(FirmwareChannel.FIRMWARE_TIMEOUT, drawer.await().code);
        assertEquals("openCashDrawer: the firmware did not answer within 300 ms.", drawer.message);

        // Another press while the first is still with the firmware: answered at once, not sent.
        Answer again = invoke(channel, "korvex", "openCashDrawer", null).await();
        assertEquals(FirmwareChannel.FIRMWARE_TIMEOUT, again.code);
        assertEquals("openCashDrawer was not sent: openCashDrawer, posted before it, has not finished.", again.message);

        terminal.drawerHeld.countDown();
        awaitLog(terminal, "open drawer");
        terminal.drawerHeld = new CountDownLatch(0);
        assertTrue("the lane is free once the stuck call returns",
                invoke(channel, "korvex", "openCashDrawer", null).await().succeeded);
        assertEquals("the stuck call's late return answers nothing", 1, drawer.answers.get());
        List<String> drawerCalls = new ArrayList<>(terminal.log);
        drawerCalls.remove("hide navigation bar");
        assertEquals("the refused press never reached the firmware",
                Arrays.asList("open drawer started", "open drawer", "open drawer started", "open drawer"), drawerCalls);
    }

    @Test
    public void aRestartBehindAConfigurationThatTimedOutIsNeverSent() throws Exception {
        Terminal terminal = new Terminal();
        terminal.configHeld = new CountDownLatch(1);
        FirmwareChannel channel = threaded(terminal.firmware(), 300);

        Answer config = invoke(channel, "korvex", "updateDisplayConfig", map("config", "a=1;"));
        Answer restart = invoke(channel, "korvex", "rebootDevice", null);
        assertEquals(FirmwareChannel.FIRMWARE_TIMEOUT, config.await().code);
        assertEquals(FirmwareChannel.FIRMWARE_TIMEOUT, restart.await().code);
        assertEquals("rebootDevice was not sent: updateDisplayConfig, posted before it, has not finished.", restart.message);
        // And a restart asked for while the configuration is still with the firmware.
        Answer later = invoke(channel, "korvex", "rebootDevice", null).await();
        assertEquals(restart.message, later.message);

        terminal.configHeld.countDown();
        awaitLog(terminal, "config a=1; handed on");
        Thread.sleep(100);
        assertEquals("the restart never reached the firmware",
                Arrays.asList("config a=1; started", "config a=1; handed on"), terminal.log);
    }

    private static void awaitLog(Terminal terminal, String line) throws InterruptedException {
        for (int i = 0; i < 1000 && !terminal.log.contains(line); i++) Thread.sleep(10);
        assertTrue("no \"" + line + "\" in " + terminal.log, terminal.log.contains(line));
    }
}
