package androidx.core.splashscreen;

import android.app.Activity;
import android.os.Build;
import android.view.View;
import android.view.ViewTreeObserver;

/**
 * AndroidX's SplashScreen as its Kotlin source compiles for Java and behaves, one path for API 31+
 * and one before it. Installed on an activity before its views are made (it sets the activity's
 * theme, which the views take as they are made, so a late call is refused here). A keep-on-screen
 * condition cancels the content view's frames while it holds. The exit listener on API 31+ is the
 * platform's, wrapped; before 31 setting it lays AndroidX's own view on top of the window's root
 * view, whatever kind of start this is, and hands it over, once, from the next animation frame
 * after that view's first layout, unless a condition holds then.
 */
public final class SplashScreen {

    private final Activity activity;
    private KeepOnScreenCondition condition = () -> false;
    private OnExitAnimationListener exitListener;
    private SplashScreenViewProvider waiting;

    private SplashScreen(Activity activity) {
        this.activity = activity;
    }

    public static SplashScreen installSplashScreen(Activity activity) {
        if (activity.getWindow().peekDecorView() != null) {
            throw new IllegalStateException("installSplashScreen after the window's views were made");
        }
        return new SplashScreen(activity);
    }

    public void setKeepOnScreenCondition(KeepOnScreenCondition condition) {
        this.condition = condition;
        View contentView = activity.findViewById(android.R.id.content);
        contentView.getViewTreeObserver().addOnPreDrawListener(
            new ViewTreeObserver.OnPreDrawListener() {
                @Override
                public boolean onPreDraw() {
                    if (condition.shouldKeepOnScreen()) return false;
                    contentView.getViewTreeObserver().removeOnPreDrawListener(this);
                    if (waiting != null) dispatch(waiting);
                    return true;
                }
            }
        );
    }

    public void setOnExitAnimationListener(OnExitAnimationListener listener) {
        if (Build.VERSION.SDK_INT >= 31) {
            activity
                .getSplashScreen()
                .setOnExitAnimationListener(view ->
                    listener.onSplashScreenExit(new SplashScreenViewProvider(view))
                );
            return;
        }
        exitListener = listener;
        SplashScreenViewProvider provider = new SplashScreenViewProvider(activity);
        provider.getView().addOnLayoutChangeListener(
            new View.OnLayoutChangeListener() {
                @Override
                public void onLayoutChange(
                    View view,
                    int l,
                    int t,
                    int r,
                    int b,
                    int ol,
                    int ot,
                    int or,
                    int ob
                ) {
                    if (!view.isAttachedToWindow()) return;
                    view.removeOnLayoutChangeListener(this);
                    if (!condition.shouldKeepOnScreen()) dispatch(provider);
                    else waiting = provider;
                }
            }
        );
    }

    private void dispatch(SplashScreenViewProvider provider) {
        OnExitAnimationListener listener = exitListener;
        if (listener == null) return;
        exitListener = null;
        provider.getView().postOnAnimation(() -> listener.onSplashScreenExit(provider));
    }

    public interface KeepOnScreenCondition {
        boolean shouldKeepOnScreen();
    }

    public interface OnExitAnimationListener {
        void onSplashScreenExit(SplashScreenViewProvider splashScreenViewProvider);
    }
}
