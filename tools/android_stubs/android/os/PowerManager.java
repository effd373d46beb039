package android.os;

public final class PowerManager {
    public void reboot(String reason) { throw new UnsupportedOperationException(); }
}
