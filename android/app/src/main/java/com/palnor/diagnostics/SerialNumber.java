package com.palnor.diagnostics;

/**
 * Where the serial number can be had on each Android version. Up to Android 7.1 (API 25) the build's own
 * field holds it; on Android 8 and 9 (API 26 to 28) only {@code Build.getSerial()} gives it, to an app
 * granted READ_PHONE_STATE; from Android 10 (API 29) {@code Build.getSerial()} serves only apps holding a
 * privileged permission (the system image's signature) and throws for every other.
 */
public final class SerialNumber {
    public enum Source {
        BUILD_FIELD,
        GET_SERIAL,
        NONE
    }

    private SerialNumber() {}

    /** Whether asking for READ_PHONE_STATE can open the serial number on this version. */
    public static boolean needsPhoneState(int sdk) {
        return sdk >= 26 && sdk <= 28;
    }

    public static Source sourceFor(int sdk, boolean phoneStateGranted) {
        if (sdk < 26) return Source.BUILD_FIELD;
        if (needsPhoneState(sdk)) return phoneStateGranted ? Source.GET_SERIAL : Source.NONE;
        return Source.GET_SERIAL;
    }

    /** The serial as the Device ID field takes it: empty where the platform answered with nothing real. */
    public static String clean(String raw) {
        if (raw == null) return "";
        String serial = raw.trim();
        return serial.equalsIgnoreCase("unknown") ? "" : serial;
    }
}
