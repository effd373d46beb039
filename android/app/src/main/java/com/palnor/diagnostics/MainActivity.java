package com.palnor.diagnostics;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
