package android.os;

/** One clock for both readings: the probe's phone never sleeps. */
public final class SystemClock {

    private static volatile long now;

    public static long uptimeMillis() {
        return now;
    }

    public static long elapsedRealtime() {
        return now;
    }

    /** The probe's, by way of {@link Looper#elapse}: a clock never goes back. */
    static void advanceTo(long millis) {
        now = Math.max(now, millis);
    }
}
