package android.os;

public final class Bundle {
    public String getString(String key) { throw new UnsupportedOperationException(); }
    public boolean containsKey(String key) { throw new UnsupportedOperationException(); }
}
