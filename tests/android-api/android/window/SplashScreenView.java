package android.window;

import android.view.ViewGroup;

public final class SplashScreenView extends ViewGroup {

    public void remove() {
        ((ViewGroup) getParent()).removeView(this);
    }
}
