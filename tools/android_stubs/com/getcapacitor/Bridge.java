package com.getcapacitor;

import android.webkit.WebView;

public class Bridge {
    public WebView getWebView() { throw new UnsupportedOperationException(); }
    public String getLocalUrl() { throw new UnsupportedOperationException(); }
    public String getAppUrl() { throw new UnsupportedOperationException(); }
    public boolean isMinimumWebViewInstalled() { throw new UnsupportedOperationException(); }
    public void addWebViewListener(WebViewListener webViewListener) { throw new UnsupportedOperationException(); }
}
