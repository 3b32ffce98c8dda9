package app.orvelle.preview;

import android.app.Activity;
import android.graphics.Color;
import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import android.widget.ImageView;
import androidx.core.splashscreen.SplashScreen;
import androidx.core.splashscreen.SplashScreenViewProvider;
import com.getcapacitor.Bridge;
import com.getcapacitor.WebViewListener;
import java.util.ArrayList;
import java.util.List;

/**
 * The launch screen, kept over the web view until the page has painted so that nothing blank shows,
 * and dismissed once: on the page's call, the timeout, a lost renderer, the error page or a stop.
 */
final class LaunchScreen extends WebViewListener implements SplashScreen.OnExitAnimationListener {

    /** How the activity came to be created, which decides what covers its first frames. */
    enum Start {
        /** A launch, or a restore after the process ended: the system shows its launch screen. */
        LAUNCH,
        /** A relaunch in the same process (a change of font or display size): nothing to cover. */
        RECREATE,
        /** A relaunch after a lost renderer: the system shows nothing, so the app covers it itself. */
        RECREATE_AFTER_RENDERER_LOSS,
    }

    /** A page that has not painted by then is better seen loading than not at all. */
    static final long TIMEOUT_MILLIS = 2000;

    private final Activity activity;
    private final List<SplashScreenViewProvider> handedOver = new ArrayList<>();
    private View cover;
    private boolean dismissed;
    private Bridge bridge;

    LaunchScreen(Activity activity) {
        this.activity = activity;
    }

    /** In onCreate after super, since AndroidX's view before API 31 goes on top of the views it makes. */
    void start(SplashScreen splashScreen, Bridge bridge, Start start) {
        this.bridge = bridge;
        // Without a system web view Capacitor's notice shows, with nothing to wait for.
        if (bridge == null || start == Start.RECREATE) return;
        if (start == Start.LAUNCH) splashScreen.setOnExitAnimationListener(this);
        else cover();
        // A view not yet in a window runs what is posted to it once the first traversal attaches it,
        // so the timeout counts from the window's first frame.
        activity.getWindow().getDecorView().postDelayed(this::dismiss, TIMEOUT_MILLIS);
    }

    @Override
    public void onSplashScreenExit(SplashScreenViewProvider splashScreenViewProvider) {
        handedOver.add(splashScreenViewProvider);
        if (dismissed) post(this::removeAll);
    }

    /** The page says a frame painted its picture or its panel. */
    void pageDrawn() {
        dismiss();
    }

    /** Starting the page again is the activity's job. */
    @Override
    public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
        dismiss();
        return false;
    }

    /** The web view's error page never says it painted. */
    @Override
    public void onPageCommitVisible(WebView view, String url) {
        if (url.equals(bridge.getErrorUrl())) dismiss();
    }

    /** On API 31–33 the platform's view may lose its surface once the activity is out of sight. */
    void stopped() {
        dismissed = true;
        removeAll();
    }

    /** The launch theme's look: its icon at its own size, centred, on white. */
    private void cover() {
        ImageView icon = new ImageView(activity);
        icon.setBackgroundColor(Color.WHITE);
        icon.setImageResource(R.drawable.launch_screen_icon);
        icon.setScaleType(ImageView.ScaleType.CENTER);
        // Touches stop here, as the system's launch screen, a window of its own, passes none to the app.
        icon.setClickable(true);
        ((ViewGroup) activity.getWindow().getDecorView()).addView(icon);
        cover = icon;
    }

    private void dismiss() {
        if (dismissed) return;
        dismissed = true;
        post(this::removeAll);
    }

    /** Posted, never run from the frame that hands a view over. */
    private void removeAll() {
        if (cover != null) {
            ((ViewGroup) cover.getParent()).removeView(cover);
            cover = null;
        }
        if (handedOver.isEmpty()) return;
        handedOver.forEach(SplashScreenViewProvider::remove);
        handedOver.clear();
        // So that a later resume on API 31+ asks for no hand-over.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            activity.getSplashScreen().clearOnExitAnimationListener();
        }
    }

    private void post(Runnable action) {
        activity.getWindow().getDecorView().post(action);
    }
}
