package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
    public static final String ACTIVITY_SERVICE = "activity";
    public static final String POWER_SERVICE = "power";
    public static final String RESTRICTIONS_SERVICE = "restrictions";
    public void unregisterReceiver(BroadcastReceiver receiver) { throw new UnsupportedOperationException(); }
    public Object getSystemService(String name) { throw new UnsupportedOperationException(); }
    public int checkSelfPermission(String permission) { throw new UnsupportedOperationException(); }
    public PackageManager getPackageManager() { throw new UnsupportedOperationException(); }
    public String getPackageName() { throw new UnsupportedOperationException(); }
    public ClassLoader getClassLoader() { throw new UnsupportedOperationException(); }
    public java.io.File getFilesDir() { throw new UnsupportedOperationException(); }
}
