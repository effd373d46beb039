package android.os;

public class Build {
    public static final String UNKNOWN = "unknown";
    public static final String ID = "";
    public static final String MODEL = "";
    @Deprecated
    public static final String SERIAL = "";

    public static String getSerial() { throw new UnsupportedOperationException(); }

    public static class VERSION {
        public static final int SDK_INT = 0;
    }

    public static class VERSION_CODES {
        public static final int O = 26;
    }
}
