package androidx.core.view;

public class WindowInsetsCompat {
    public static final class Type {
        public static int statusBars() { throw new UnsupportedOperationException(); }
        public static int navigationBars() { throw new UnsupportedOperationException(); }
    }
}
