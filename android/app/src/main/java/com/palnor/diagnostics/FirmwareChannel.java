package com.palnor.diagnostics;

import java.util.Map;
import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;

/**
 * The "korvex" channel: checks each call's method name and argument, then hands it to the firmware on one
 * serial executor, so calls reach the firmware in the order posted and none overtakes another (a restart
 * posted after a display configuration waits until the configuration has been handed on).
 */
public final class FirmwareChannel {
    public static final String NAME = "korvex";

    /** Where a call's outcome goes; called once per call, on any thread. */
    public interface Reply {
        void success(Object reply);

        void failure(String code, String message);
    }

    private interface Call {
        void run(Firmware firmware) throws FirmwareException;
    }

    private final Firmware firmware;
    private final Executor serial;

    /** {@code serial} must run one task at a time, in the order given. */
    public FirmwareChannel(Firmware firmware, Executor serial) {
        this.firmware = firmware;
        this.serial = serial;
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
        try {
            serial.execute(() -> {
                try {
                    call.run(firmware);
                    reply.success(null);
                } catch (FirmwareException e) {
                    reply.failure(e.code(), e.getMessage());
                } catch (RuntimeException e) {
                    reply.failure(FirmwareException.FIRMWARE_ERROR, method + " failed: " + e);
                }
            });
        } catch (RejectedExecutionException e) {
            reply.failure(FirmwareException.FIRMWARE_ERROR, method + ": the firmware channel has been closed.");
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
