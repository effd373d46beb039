package com.palnor.diagnostics;

import java.util.Collections;
import java.util.EnumMap;
import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The "korvex" channel: checks each call's method name and argument, then hands it to the firmware on the
 * call's lane. A lane runs its calls one at a time in the order posted (a restart posted after a display
 * configuration waits until the configuration has been handed on); the lanes do not wait for each other,
 * so a stuck cash drawer cannot keep the system bars from hiding. Every call is answered within its
 * deadline: past it with FIRMWARE_TIMEOUT. A call that timed out while the firmware still holds it keeps
 * its lane: what is posted on that lane after it is not sent until it returns, and is answered at once
 * with FIRMWARE_TIMEOUT naming the unfinished call.
 */
public final class FirmwareChannel {
    public static final String NAME = "korvex";
    /** The rejection code of a call the firmware did not answer in time, or that an unfinished one held up. */
    public static final String FIRMWARE_TIMEOUT = "FIRMWARE_TIMEOUT";

    /** Calls that wait only for each other. */
    public enum Lane {
        SYSTEM_BARS,
        CASH_DRAWER,
        /** A restart must never overtake, or run during, the display configuration posted before it. */
        DISPLAY_AND_RESTART
    }

    /** Each method's lane and deadline (milliseconds from posting to answer): the channel's one table. */
    public static final Map<String, Route> ROUTES;

    static {
        Map<String, Route> routes = new HashMap<>();
        // The bars wait for the UI thread (WindowSystemBars gives it 2 s).
        routes.put("setSystemStatusBar", new Route(Lane.SYSTEM_BARS, 3_000));
        routes.put("setSystemNavigationBar", new Route(Lane.SYSTEM_BARS, 3_000));
        routes.put("openCashDrawer", new Route(Lane.CASH_DRAWER, 10_000));
        // Writing a panel configuration may take the maker's service a while.
        routes.put("updateDisplayConfig", new Route(Lane.DISPLAY_AND_RESTART, 15_000));
        routes.put("rebootDevice", new Route(Lane.DISPLAY_AND_RESTART, 15_000));
        ROUTES = Collections.unmodifiableMap(routes);
    }

    /** A method's lane and deadline. */
    public static final class Route {
        public final Lane lane;
        public final long deadlineMs;

        Route(Lane lane, long deadlineMs) {
            this.lane = lane;
            this.deadlineMs = deadlineMs;
        }
    }

    /** Where a call's outcome goes; called once per call, on any thread. */
    public interface Reply {
        void success(Object reply);

        void failure(String code, String message);
    }

    private interface Call {
        void run(Firmware firmware) throws FirmwareException;
    }

    private final Firmware firmware;
    private final Map<Lane, LaneState> lanes = new EnumMap<>(Lane.class);
    private final ScheduledExecutorService clock;
    private final Map<String, Long> deadlinesMs;

    /**
     * @param lanes one executor per lane, each running one task at a time in the order given
     * @param clock keeps the deadlines
     */
    public FirmwareChannel(Firmware firmware, Map<Lane, ? extends Executor> lanes, ScheduledExecutorService clock) {
        this(firmware, lanes, clock, Collections.<String, Long>emptyMap());
    }

    /** With some deadlines other than the table's, by method name; for tests. */
    FirmwareChannel(Firmware firmware, Map<Lane, ? extends Executor> lanes, ScheduledExecutorService clock,
            Map<String, Long> deadlinesMs) {
        this.firmware = firmware;
        for (Lane lane : Lane.values()) {
            Executor executor = lanes.get(lane);
            if (executor == null) throw new IllegalArgumentException("No executor for the lane " + lane + ".");
            this.lanes.put(lane, new LaneState(executor));
        }
        this.clock = clock;
        this.deadlinesMs = deadlinesMs;
    }

    /** {@code argument} is null, or a map from strings to null, booleans, numbers, strings, lists and maps. */
    public void invoke(String channel, final String method, Object argument, final Reply reply) {
        final Call call;
        try {
            call = parse(channel, method, argument);
        } catch (FirmwareException e) {
            reply.failure(e.code(), e.getMessage());
            return;
        }
        Route route = ROUTES.get(method);
        final long deadlineMs = deadlinesMs.containsKey(method) ? deadlinesMs.get(method) : route.deadlineMs;
        final LaneState lane = lanes.get(route.lane);
        final Pending pending = new Pending(method, reply);
        Pending holder = lane.unfinished;
        if (holder != null) {
            pending.fail(FIRMWARE_TIMEOUT, notSent(method, holder));
            return;
        }
        try {
            pending.deadline = clock.schedule(() -> lane.expire(pending, deadlineMs), deadlineMs, TimeUnit.MILLISECONDS);
            lane.executor.execute(() -> {
                // Held up past its deadline behind an earlier call, it has been answered and is not sent late.
                if (!lane.start(pending)) return;
                try {
                    call.run(firmware);
                    pending.succeed();
                } catch (FirmwareException e) {
                    pending.fail(e.code(), e.getMessage());
                } catch (RuntimeException e) {
                    pending.fail(FirmwareException.FIRMWARE_ERROR, method + " failed: " + e);
                } finally {
                    lane.finish(pending);
                }
            });
        } catch (RejectedExecutionException e) {
            pending.fail(FirmwareException.FIRMWARE_ERROR, method + ": the firmware channel has been closed.");
        }
    }

    private static String notSent(String method, Pending unfinished) {
        return method + " was not sent: " + unfinished.method + ", posted before it, has not finished.";
    }

    /** One call, answered once. */
    private static final class Pending {
        final String method;
        final Reply reply;
        final AtomicBoolean answered = new AtomicBoolean();
        volatile ScheduledFuture<?> deadline;

        Pending(String method, Reply reply) {
            this.method = method;
            this.reply = reply;
        }

        void succeed() {
            if (answered.compareAndSet(false, true)) reply.success(null);
        }

        /** True when this was the call's answer. */
        boolean fail(String code, String message) {
            if (!answered.compareAndSet(false, true)) return false;
            reply.failure(code, message);
            return true;
        }
    }

    /** The call the firmware holds on a lane now, and whether it holds it past its deadline. */
    private static final class LaneState {
        final Executor executor;
        volatile Pending running;
        volatile Pending unfinished;

        LaneState(Executor executor) {
            this.executor = executor;
        }

        /** False when the call was answered before its turn came: it is not sent. */
        synchronized boolean start(Pending call) {
            if (call.answered.get()) return false;
            running = call;
            return true;
        }

        /**
         * The call's deadline passed. Still with the firmware, it holds the lane until it returns, and what
         * is posted on the lane meanwhile is refused; still waiting for its turn, it will not be sent.
         */
        synchronized void expire(Pending call, long deadlineMs) {
            if (running == call) {
                String message = call.method + ": the firmware did not answer within " + deadlineMs + " ms.";
                if (call.fail(FIRMWARE_TIMEOUT, message)) unfinished = call;
            } else if (running != null) {
                call.fail(FIRMWARE_TIMEOUT, notSent(call.method, running));
            } else {
                call.fail(FIRMWARE_TIMEOUT, call.method + " was not sent within " + deadlineMs + " ms.");
            }
        }

        synchronized void finish(Pending call) {
            ScheduledFuture<?> deadline = call.deadline;
            if (deadline != null) deadline.cancel(false);
            if (running != call) return;
            running = null;
            unfinished = null;
        }
    }

    private static Call parse(String channel, String method, Object argument) throws FirmwareException {
        if (!NAME.equals(channel)) {
            throw rejection("The terminal has no firmware channel named \"" + channel + "\".");
        }
        if (method == null) throw rejection("A firmware call needs a method name.");
        switch (method) {
            case "openCashDrawer":
                noArgument(method, argument);
                return Firmware::openCashDrawer;
            case "rebootDevice":
                noArgument(method, argument);
                return Firmware::rebootDevice;
            case "updateDisplayConfig": {
                final String config = stringEntry(method, argument, "config");
                return firmware -> firmware.updateDisplayConfig(config);
            }
            case "setSystemStatusBar": {
                final boolean visible = booleanEntry(method, argument, "visible");
                return firmware -> firmware.setSystemStatusBar(visible);
            }
            case "setSystemNavigationBar": {
                final boolean visible = booleanEntry(method, argument, "visible");
                return firmware -> firmware.setSystemNavigationBar(visible);
            }
            default:
                throw rejection("The firmware has no handler for \"" + method + "\" on the korvex channel.");
        }
    }

    private static void noArgument(String method, Object argument) throws FirmwareException {
        if (argument != null) {
            throw rejection(method + " takes no argument, got " + ChannelValues.describe(argument) + ".");
        }
    }

    private static boolean booleanEntry(String method, Object argument, String key) throws FirmwareException {
        Object value = entry(argument, key);
        if (!(value instanceof Boolean)) throw malformed(method, argument, key, "boolean");
        return (Boolean) value;
    }

    private static String stringEntry(String method, Object argument, String key) throws FirmwareException {
        Object value = entry(argument, key);
        if (!(value instanceof String)) throw malformed(method, argument, key, "string");
        return (String) value;
    }

    private static Object entry(Object argument, String key) {
        return argument instanceof Map ? ((Map<?, ?>) argument).get(key) : null;
    }

    private static FirmwareException malformed(String method, Object argument, String key, String kind) {
        return rejection(method + " expects {\"" + key + "\": " + kind + "}, got "
                + ChannelValues.describe(argument) + ".");
    }

    private static FirmwareException rejection(String message) {
        return new FirmwareException(FirmwareException.FIRMWARE_ERROR, message);
    }
}
