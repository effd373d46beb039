package android.app;

import android.content.Context;
import android.os.Bundle;
import android.view.Window;

public class Activity extends Context {
    public Window getWindow() { throw new UnsupportedOperationException(); }
    public final void runOnUiThread(Runnable action) { throw new UnsupportedOperationException(); }
    protected void onCreate(Bundle savedInstanceState) {}
    public void recreate() { throw new UnsupportedOperationException(); }
}
