package android.content;

import android.content.res.Resources;

public abstract class Context {

    public abstract Resources getResources();

    public final String getString(int resId) {
        return getResources().getString(resId);
    }
}
