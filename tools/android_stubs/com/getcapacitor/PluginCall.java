package com.getcapacitor;

public class PluginCall {
    public void resolve(JSObject data) { throw new UnsupportedOperationException(); }
    public void resolve() { throw new UnsupportedOperationException(); }
    public void reject(String msg, String code, Exception ex, JSObject data) { throw new UnsupportedOperationException(); }
    public void reject(String msg, String code, Exception ex) { throw new UnsupportedOperationException(); }
    public void reject(String msg, Exception ex) { throw new UnsupportedOperationException(); }
    public void reject(String msg, String code) { throw new UnsupportedOperationException(); }
    public void reject(String msg) { throw new UnsupportedOperationException(); }
    public String getMethodName() { throw new UnsupportedOperationException(); }
    public JSObject getData() { throw new UnsupportedOperationException(); }
}
