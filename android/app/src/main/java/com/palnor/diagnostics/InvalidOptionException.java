package com.palnor.diagnostics;

/** A plug-in call whose options do not have the keys or kinds the method takes. */
public final class InvalidOptionException extends IllegalArgumentException {
    private static final long serialVersionUID = 1L;

    /** The rejection code the plug-in answers with. */
    public static final String CODE = "INVALID_ARGUMENT";

    public InvalidOptionException(String message) {
        super(message);
    }
}
