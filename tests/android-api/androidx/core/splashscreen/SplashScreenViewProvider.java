package androidx.core.splashscreen;

import android.app.Activity;
import android.view.View;
import android.view.ViewGroup;
import android.window.SplashScreenView;

/**
 * Before API 31 AndroidX's own view, the icon on the launch background, added on top of the
 * content view's root view (the decor view), as its ViewImpl does; from 31 the platform's.
 */
public final class SplashScreenViewProvider {

    private final View view;
    private final Runnable remove;

    SplashScreenViewProvider(Activity activity) {
        View content = activity.findViewById(android.R.id.content);
        ViewGroup own = new ViewGroup();
        own.setProbeName("the launch screen");
        ((ViewGroup) content.getRootView()).addView(own);
        view = own;
        remove = () -> {
            if (own.getParent() instanceof ViewGroup parent) parent.removeView(own);
        };
    }

    SplashScreenViewProvider(SplashScreenView platformView) {
        view = platformView;
        remove = platformView::remove;
    }

    public View getView() {
        return view;
    }

    public void remove() {
        remove.run();
    }
}
