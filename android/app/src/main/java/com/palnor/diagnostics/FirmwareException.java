package com.palnor.diagnostics;

/** Why a firmware call was not carried out; the code is one of the plug-in's rejection codes. */
public final class FirmwareException extends Exception {
    private static final long serialVersionUID = 1L;

    /** The firmware refused the call or failed carrying it out. */
    public static final String FIRMWARE_ERROR = "FIRMWARE_ERROR";
    /** The terminal maker's service that would carry out the call is not installed. */
    public static final String SERVICE_MISSING = "SERVICE_MISSING";

    private final String code;

    public FirmwareException(String code, String message) {
        super(message);
        this.code = code;
    }

    public FirmwareException(String code, String message, Throwable cause) {
        super(message, cause);
        this.code = code;
    }

    public String code() {
        return code;
    }
}
