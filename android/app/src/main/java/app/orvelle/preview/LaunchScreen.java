package app.orvelle.preview;

import android.app.Activity;
import android.os.Build;
import android.view.View;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import androidx.core.splashscreen.SplashScreen;
import androidx.core.splashscreen.SplashScreenViewProvider;
import com.getcapacitor.Bridge;
import com.getcapacitor.WebViewListener;
import java.util.ArrayList;
import java.util.List;

/**
 * The launch screen, the launcher icon on white, taken over from the system and laid on top of a
 * window that draws from its first frame, so that the web view beneath has drawn, presented and
 * rasterised the picture by the time the launch screen goes. It goes once and for good: on the
 * page's word that a frame painted its picture or its panel, after the cap, when the web view's
 * renderer is gone, when the web view shows its error page instead of the app, or when the
 * activity stops. A view handed over after that goes at once. Everything here runs on the main
 * thread.
 */
final class LaunchScreen extends WebViewListener implements SplashScreen.OnExitAnimationListener {

    /**
     * The longest the launch screen lies on top, whatever the page does: a page that has not drawn
     * by then is better seen loading than not at all.
     */
    static final long CAP_MILLIS = 2000;

    private final Activity activity;
    private final List<SplashScreenViewProvider> handedOver = new ArrayList<>();
    private boolean over;
    private Bridge bridge;

    LaunchScreen(Activity activity) {
        this.activity = activity;
    }

    /**
     * In onCreate, after the activity's own (AndroidX's view for API 26–30 goes into the content
     * view it makes) and so before onResume, when the system asks whether the app takes its launch
     * screen over. A relaunch of an activity in its own process shows no launch screen: there is
     * nothing to take over, and on API 26–30 AndroidX would lay its view over the page again.
     * Without a bridge (no system web view) Capacitor's own notice shows, and nothing is waited for.
     */
    void start(SplashScreen splashScreen, Bridge bridge, boolean relaunched) {
        this.bridge = bridge;
        if (relaunched || bridge == null) return;
        splashScreen.setOnExitAnimationListener(this);
        activity.getWindow().getDecorView().postDelayed(this::end, CAP_MILLIS);
    }

    @Override
    public void onSplashScreenExit(SplashScreenViewProvider splashScreenViewProvider) {
        handedOver.add(splashScreenViewProvider);
        if (over) post(this::removeAll);
    }

    /** The page's word that a frame painted its picture or its panel. */
    void pageDrawn() {
        end();
    }

    /** Only lets go: starting the page again is the activity's. */
    @Override
    public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
        end();
        return false;
    }

    /** The web view's error page has no word to say: it lets go as soon as it is to be drawn. */
    @Override
    public void onPageCommitVisible(WebView view, String url) {
        if (url.equals(bridge.getErrorUrl())) end();
    }

    /**
     * Once the activity is out of sight the launch screen has nothing left to cover, and on API
     * 31–33 the platform's view may lose its surface then: it goes at once, never animated.
     */
    void stopped() {
        over = true;
        removeAll();
    }

    private void end() {
        if (over) return;
        over = true;
        post(this::removeAll);
    }

    /**
     * Posted, never run from the frame that hands a view over. On API 31+ the platform is then told
     * that this activity takes nothing more over, so that a later resume asks for no hand-over.
     */
    private void removeAll() {
        if (handedOver.isEmpty()) return;
        handedOver.forEach(SplashScreenViewProvider::remove);
        handedOver.clear();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            activity.getSplashScreen().clearOnExitAnimationListener();
        }
    }

    private void post(Runnable action) {
        View decor = activity.getWindow().getDecorView();
        decor.post(action);
    }
}
