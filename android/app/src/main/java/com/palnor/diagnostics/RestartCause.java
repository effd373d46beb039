package com.palnor.diagnostics;

import java.util.concurrent.atomic.AtomicReference;

/**
 * Why the app's page started afresh while the app's process lived on, for the page to tell once. Kept
 * for the process: the activity that noticed it is gone by the time the new page asks.
 */
public final class RestartCause {
    /** The WebView's renderer crashed or was stopped by the system; the activity was made anew. */
    public static final String RENDERER_GONE = "rendererGone";

    private static final AtomicReference<String> pending = new AtomicReference<>("");

    private RestartCause() {}

    public static void record(String cause) {
        pending.set(cause);
    }

    /** The cause recorded since the last call, or "" when the page started normally. */
    public static String take() {
        return pending.getAndSet("");
    }
}
