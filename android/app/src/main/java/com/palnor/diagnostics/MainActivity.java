package com.palnor.diagnostics;

import android.content.pm.PackageInfo;
import android.os.Bundle;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import androidx.webkit.WebViewCompat;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plug-ins of the app itself are not found by `cap sync`; they must be known before the bridge starts.
        registerPlugin(PalnorTerminalPlugin.class);
        super.onCreate(savedInstanceState);
        if (bridge == null) return;
        holdWebViewFloor();
        bridge.addWebViewListener(new WebViewListener() {
            /**
             * From Android 8 a dead renderer ends the whole process unless a listener handles it. The
             * activity is made anew (with a new WebView: the dead one must not be used again), and the
             * new page says once that the app restarted; what was saved stays where it is.
             */
            @Override
            public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
                RestartCause.record(RestartCause.RENDERER_GONE);
                recreate();
                return true;
            }
        });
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
