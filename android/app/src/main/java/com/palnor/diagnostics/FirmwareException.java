package com.palnor.diagnostics;

/** Why a firmware call was not carried out. */
public final class FirmwareException extends CallFailure {
    private static final long serialVersionUID = 1L;

    /** The firmware refused the call or failed carrying it out. */
    public static final String FIRMWARE_ERROR = "FIRMWARE_ERROR";
    /** The terminal maker's service that would carry out the call is not installed. */
    public static final String SERVICE_MISSING = "SERVICE_MISSING";

    public FirmwareException(String code, String message) {
        super(code, message);
    }

    public FirmwareException(String code, String message, Throwable cause) {
        super(code, message, cause);
    }
}
