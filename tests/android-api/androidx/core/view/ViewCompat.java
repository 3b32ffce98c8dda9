package androidx.core.view;

import android.view.View;
import java.util.Map;
import java.util.WeakHashMap;

/** A listener stands in for its view's own handling of the insets, as on the platform. */
public class ViewCompat {

    private static final Map<View, OnApplyWindowInsetsListener> listeners = new WeakHashMap<>();

    public static void setOnApplyWindowInsetsListener(View v, OnApplyWindowInsetsListener listener) {
        listeners.put(v, listener);
    }

    /** Without a listener, a plain view's own handling takes nothing and passes the insets on as they came. */
    public static WindowInsetsCompat dispatchApplyWindowInsets(View view, WindowInsetsCompat insets) {
        OnApplyWindowInsetsListener listener = listeners.get(view);
        return listener == null ? insets : listener.onApplyWindowInsets(view, insets);
    }
}
