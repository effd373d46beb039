package com.palnor.diagnostics;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plug-ins of the app itself are not found by `cap sync`; they must be known before the bridge starts.
        registerPlugin(PalnorTerminalPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
