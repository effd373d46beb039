package com.palnor.diagnostics;

import android.content.pm.PackageInfo;
import android.os.Bundle;
import androidx.webkit.WebViewCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plug-ins of the app itself are not found by `cap sync`; they must be known before the bridge starts.
        registerPlugin(PalnorTerminalPlugin.class);
        super.onCreate(savedInstanceState);
        if (bridge != null) holdWebViewFloor();
    }

    /** The floor, over the WebView that is active: Capacitor's own check reads other packages on Android 7. */
    private void holdWebViewFloor() {
        PackageInfo active = WebViewCompat.getCurrentWebViewPackage(this);
        switch (WebViewFloor.pageFor(active == null ? null : active.versionName, bridge.isMinimumWebViewInstalled())) {
            case TOO_OLD:
                bridge.getWebView().loadUrl(bridge.getLocalUrl() + "/" + WebViewFloor.TOO_OLD_PAGE);
                break;
            case APP:
                bridge.getWebView().loadUrl(bridge.getAppUrl());
                break;
            default:
                break;
        }
    }
}
