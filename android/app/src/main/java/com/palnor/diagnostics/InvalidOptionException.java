package com.palnor.diagnostics;

/** A plug-in call whose options do not have the keys, kinds or values the method takes. */
public final class InvalidOptionException extends IllegalArgumentException {
    private static final long serialVersionUID = 1L;

    /** The rejection code the plug-in answers with, unless a more telling one is given. */
    public static final String CODE = "INVALID_ARGUMENT";

    private final String code;

    public InvalidOptionException(String message) {
        this(CODE, message);
    }

    public InvalidOptionException(String code, String message) {
        super(message);
        this.code = code;
    }

    public String code() {
        return code;
    }
}
