package com.palnor.diagnostics;

/** Why a plug-in call was not carried out; the code is one of the plug-in's rejection codes. */
public abstract class CallFailure extends Exception {
    private static final long serialVersionUID = 1L;

    private final String code;

    protected CallFailure(String code, String message) {
        super(message);
        this.code = code;
    }

    protected CallFailure(String code, String message, Throwable cause) {
        super(message, cause);
        this.code = code;
    }

    public final String code() {
        return code;
    }
}
