package com.palnor.diagnostics;

/** Why an HTTP request gave no answer. */
public final class HttpFailure extends CallFailure {
    private static final long serialVersionUID = 1L;

    /** No response arrived: connection refused or reset, name not found, the body cut short. */
    public static final String NETWORK = "NETWORK";
    /** The request's time limit passed first. */
    public static final String TIMEOUT = "TIMEOUT";
    /** The request was cancelled by its id. */
    public static final String CANCELLED = "CANCELLED";
    /** A document's body passed its limit; the rest was not read. */
    public static final String BODY_TOO_LARGE = "BODY_TOO_LARGE";
    /** The request's address, or a redirect's, is outside the request's targets; nothing was sent there. */
    public static final String TARGET_REFUSED = "TARGET_REFUSED";
    /** The request was redirected more often than is followed. */
    public static final String TOO_MANY_REDIRECTS = "TOO_MANY_REDIRECTS";
    /** The request was redirected and follows no redirect; nothing was sent where it leads. */
    public static final String REDIRECT_REFUSED = "REDIRECT_REFUSED";

    public HttpFailure(String code, String message) {
        super(code, message);
    }

    public HttpFailure(String code, String message, Throwable cause) {
        super(code, message, cause);
    }
}
