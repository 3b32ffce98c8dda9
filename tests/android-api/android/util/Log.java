package android.util;

import android.ProbeLog;

public final class Log {

    public static int e(String tag, String msg) {
        ProbeLog.add("device log, error: " + msg);
        return 0;
    }
}
