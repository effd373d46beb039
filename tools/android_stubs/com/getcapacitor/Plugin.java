package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    public void load() {}
    public Context getContext() { throw new UnsupportedOperationException(); }
    public AppCompatActivity getActivity() { throw new UnsupportedOperationException(); }
    public PermissionState getPermissionState(String alias) { throw new UnsupportedOperationException(); }
    protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) {}
    protected void handleOnResume() {}
    protected void handleOnDestroy() {}
    protected void notifyListeners(String eventName, JSObject data) {}
}
