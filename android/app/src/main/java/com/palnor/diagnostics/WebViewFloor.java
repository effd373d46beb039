package com.palnor.diagnostics;

/**
 * What the app shows for the WebView that is active: the app, or the page saying the WebView is older
 * than the floor. Capacitor runs a check of its own first, which on Android 7 reads the version of other
 * packages (com.android.chrome, com.android.webview) than the active one; where that check refused a
 * WebView the floor accepts, the app is loaded after all.
 */
public final class WebViewFloor {
    /** The oldest Chrome / Android System WebView major the app runs on; tools/terminal_build.mjs says the same. */
    public static final int MAJOR = 109;
    /** The page shown instead of the app below the floor; emitted by the terminal build. */
    public static final String TOO_OLD_PAGE = "webview_too_old.html";

    public enum Page {
        /** Leave what Capacitor loaded: the app, or its own error page where nothing here knows better. */
        AS_LOADED,
        /** Load the app: Capacitor refused a WebView that is at or above the floor. */
        APP,
        /** Load the page saying the WebView is too old. */
        TOO_OLD
    }

    private WebViewFloor() {}

    /**
     * @param versionName the active WebView package's version name, such as "109.0.5414.117"; null when
     *     it cannot be read, and then the app is left to try
     * @param capacitorAccepted whether Capacitor's own check let the app load
     */
    public static Page pageFor(String versionName, boolean capacitorAccepted) {
        Integer major = major(versionName);
        if (major == null) return Page.AS_LOADED;
        if (major < MAJOR) return Page.TOO_OLD;
        return capacitorAccepted ? Page.AS_LOADED : Page.APP;
    }

    /** The leading number of a version name, or null when it has none. */
    static Integer major(String versionName) {
        if (versionName == null) return null;
        String name = versionName.trim();
        int end = 0;
        while (end < name.length() && end < 9 && Character.isDigit(name.charAt(end))) end++;
        if (end == 0 || (end < name.length() && Character.isDigit(name.charAt(end)))) return null;
        return Integer.parseInt(name.substring(0, end));
    }
}
