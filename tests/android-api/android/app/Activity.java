package android.app;

import android.ProbeLog;
import android.content.Context;
import android.content.res.Resources;
import android.os.Bundle;
import android.util.SuperNotCalledException;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.window.SplashScreen;
import android.window.SplashScreenView;

/**
 * A window whose views are made by setContentView, its decor view and, in it, its content view:
 * enough to see which one a call reaches, whether a call came before them, and what each frame
 * shows. From API 31 the platform's launch screen, which the probe hands over as the platform
 * does once the window has drawn, to the listener the activity set. Its lifecycle as the platform
 * drives it: each callback the platform checks must call through to super, or the platform throws.
 */
public class Activity extends Context {

    private boolean called;
    private ViewGroup decorView;
    private ViewGroup contentView;
    private final Resources resources = new Resources();
    private SplashScreen.OnExitAnimationListener exitListener;
    private final Window window = new Window() {
        @Override
        public View getDecorView() {
            if (decorView == null) makeViews();
            return decorView;
        }

        @Override
        public View peekDecorView() {
            return decorView;
        }
    };
    private final SplashScreen splashScreen = new SplashScreen() {
        @Override
        public void setOnExitAnimationListener(SplashScreen.OnExitAnimationListener listener) {
            exitListener = listener;
        }

        @Override
        public void clearOnExitAnimationListener() {
            exitListener = null;
            ProbeLog.add("hand-over listener cleared");
        }
    };

    protected void onCreate(Bundle savedInstanceState) {
        called = true;
    }

    protected void onStart() {
        called = true;
    }

    protected void onRestart() {
        called = true;
    }

    protected void onPostCreate(Bundle savedInstanceState) {
        called = true;
    }

    protected void onResume() {
        called = true;
    }

    protected void onPostResume() {
        called = true;
    }

    protected void onPause() {
        called = true;
    }

    protected void onStop() {
        called = true;
    }

    protected void onDestroy() {
        called = true;
    }

    /** The probe's: a launch or a relaunch, as the platform's activity thread takes it to resumed. */
    public void performLaunch(Bundle savedInstanceState) {
        called = false;
        onCreate(savedInstanceState);
        checkCalled("onCreate");
        performStart();
        called = false;
        onPostCreate(savedInstanceState);
        checkCalled("onPostCreate");
        performResume();
    }

    /** The probe's: back in sight after a stop. */
    public void performRestart() {
        called = false;
        onRestart();
        checkCalled("onRestart");
        performStart();
        performResume();
    }

    /** The probe's: out of sight, paused then stopped. */
    public void performStop() {
        called = false;
        onPause();
        checkCalled("onPause");
        called = false;
        onStop();
        checkCalled("onStop");
    }

    /** The probe's: the end of a stopped activity, as on a recreate. */
    public void performDestroy() {
        called = false;
        onDestroy();
        checkCalled("onDestroy");
    }

    private void performStart() {
        called = false;
        onStart();
        checkCalled("onStart");
    }

    private void performResume() {
        called = false;
        onResume();
        checkCalled("onResume");
        called = false;
        onPostResume();
        checkCalled("onPostResume");
    }

    private void checkCalled(String callback) {
        if (!called) {
            throw new SuperNotCalledException(
                "Activity {" + getClass().getName() + "} did not call through to super." + callback + "()"
            );
        }
    }

    public void setContentView(int layoutResID) {
        makeViews();
    }

    public Window getWindow() {
        return window;
    }

    @SuppressWarnings("unchecked")
    public <T extends View> T findViewById(int id) {
        return id == android.R.id.content ? (T) contentView : null;
    }

    @Override
    public Resources getResources() {
        return resources;
    }

    public final SplashScreen getSplashScreen() {
        if (android.os.Build.VERSION.SDK_INT < 31) throw new NoSuchMethodError(
            "getSplashScreen before API 31"
        );
        return splashScreen;
    }

    public void recreate() {
        ProbeLog.add("activity recreated");
    }

    /**
     * The probe's: the platform hands its launch screen over, a view on top of the decor view's
     * others, where the activity asked for it when it was resumed, as it would after the window's
     * first draw. Without a listener there is no hand-over: the platform takes its own away.
     */
    public void handOverSplashScreen() {
        if (exitListener == null) {
            ProbeLog.add("nothing handed over");
            return;
        }
        SplashScreenView view = new SplashScreenView();
        view.setProbeName("the launch screen");
        decorView.addView(view);
        exitListener.onSplashScreenExit(view);
    }

    private void makeViews() {
        decorView = new ViewGroup();
        contentView = new ViewGroup();
        decorView.addView(contentView);
    }
}
