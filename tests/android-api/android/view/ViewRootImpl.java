package android.view;

import android.os.Looper;

/** Only its thread check: a view in a window may be changed from the thread that made the window's views. */
public final class ViewRootImpl {

    private ViewRootImpl() {}

    static void checkThread() {
        if (!Looper.getMainLooper().isCurrentThread()) {
            throw new CalledFromWrongThreadException(
                "Only the original thread that created a view hierarchy can touch its views." +
                    " Expected: " +
                    Looper.getMainLooper().getThread().getName() +
                    " Calling: " +
                    Thread.currentThread().getName()
            );
        }
    }

    public static final class CalledFromWrongThreadException extends android.util.AndroidRuntimeException {

        private static final long serialVersionUID = 1L;

        public CalledFromWrongThreadException(String msg) {
            super(msg);
        }
    }
}
