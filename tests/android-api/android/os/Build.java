package android.os;

/** The API level the probe runs as: the system property orvelle.sdk, set on the probe's command line. */
public class Build {

    public static class VERSION {

        public static final int SDK_INT = Integer.getInteger("orvelle.sdk", VERSION_CODES.S);
    }

    public static class VERSION_CODES {

        public static final int S = 31;
        public static final int TIRAMISU = 33;
    }
}
