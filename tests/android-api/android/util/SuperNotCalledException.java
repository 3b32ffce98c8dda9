package android.util;

/** What the platform throws when a lifecycle override does not call through to super. */
public final class SuperNotCalledException extends AndroidRuntimeException {

    private static final long serialVersionUID = 1L;

    public SuperNotCalledException(String msg) {
        super(msg);
    }
}
