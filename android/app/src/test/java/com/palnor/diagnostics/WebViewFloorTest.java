package com.palnor.diagnostics;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class WebViewFloorTest {
    @Test
    public void theActiveWebViewDecidesAgainstTheFloorWhateverCapacitorRead() {
        Object[][] cases = {
            {"109.0.5414.117", true, WebViewFloor.Page.AS_LOADED},
            {"131.0.6778.200", true, WebViewFloor.Page.AS_LOADED},
            {"108.0.5359.128", true, WebViewFloor.Page.TOO_OLD},
            {"54.0.2840.85", false, WebViewFloor.Page.TOO_OLD},
            // Capacitor read another package (Android 7 with Google's WebView and no Chrome).
            {"120.0.6099.230", false, WebViewFloor.Page.APP},
            {" 109.1", false, WebViewFloor.Page.APP},
            // Unreadable: Capacitor's choice stands.
            {null, true, WebViewFloor.Page.AS_LOADED},
            {null, false, WebViewFloor.Page.AS_LOADED},
            {"", true, WebViewFloor.Page.AS_LOADED},
            {"unknown", false, WebViewFloor.Page.AS_LOADED},
            {"99999999999.0", true, WebViewFloor.Page.AS_LOADED},
        };
        for (Object[] row : cases) {
            assertEquals(row[0] + ", Capacitor " + row[1], row[2], WebViewFloor.pageFor((String) row[0], (Boolean) row[1]));
        }
    }
}
