package app.orvelle.preview;

import android.os.Bundle;
import android.os.SystemClock;
import android.util.Log;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import android.widget.TextView;
import androidx.activity.EdgeToEdge;
import androidx.core.graphics.Insets;
import androidx.core.splashscreen.SplashScreen;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.lifecycle.ViewModel;
import androidx.lifecycle.ViewModelProvider;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    private static final String TAG = "MainActivity";

    /** A renderer lost again this soon after a recreate would be lost again and again. */
    static final long RENDERER_LOSS_WINDOW_MILLIS = 10_000;

    /** The insets that can lie at a side of the window: the bars and a camera cut-out. */
    private static final int[] BARS_AND_CUTOUT = {
        WindowInsetsCompat.Type.statusBars(),
        WindowInsetsCompat.Type.navigationBars(),
        WindowInsetsCompat.Type.captionBar(),
        WindowInsetsCompat.Type.displayCutout(),
    };

    /** Lives across the activity's recreates in one process, which show no system launch screen. */
    public static final class RecreateTracker extends ViewModel {

        /** Whether an instance before this one was created in this process. */
        boolean recreating;
        /** Whether the recreate under way follows a lost renderer. */
        boolean afterRendererLoss;
        /** When the renderer was last lost, by SystemClock.elapsedRealtime(), or -1 for never. */
        long rendererLostAt = -1;
    }

    private final LaunchScreen launchScreen = new LaunchScreen(this);
    private RecreateTracker recreateTracker;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before anything makes the window's views, as AndroidX asks: it hands the activity from
        // the launch theme to its own.
        SplashScreen splashScreen = SplashScreen.installSplashScreen(this);
        registerPlugin(TapFeedbackPlugin.class);
        // Before the bridge exists, so that the web view's first callbacks reach the launch screen.
        bridgeBuilder.addPluginInstance(new LaunchScreenPlugin(launchScreen::pageDrawn));
        bridgeBuilder.addWebViewListener(launchScreen);
        bridgeBuilder.addWebViewListener(
            new WebViewListener() {
                @Override
                public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
                    return rendererLost(webView);
                }
            }
        );
        super.onCreate(savedInstanceState);
        recreateTracker = new ViewModelProvider(this).get(RecreateTracker.class);
        launchScreen.start(splashScreen, getBridge(), startKind());
        recreateTracker.recreating = true;
        recreateTracker.afterRendererLoss = false;
        // No system web view (one being updated, or none installed): Capacitor's notice is shown.
        if (getBridge() == null) return;
        EdgeToEdge.enable(this);
        WebView webView = getBridge().getWebView();
        webView.setWebChromeClient(new ErrorLogChromeClient(getBridge()));
        // The page's text follows the phone's font size, as any app's does; a change of it recreates the activity.
        float fontScale = getResources().getConfiguration().fontScale;
        webView.getSettings().setTextZoom(Math.round(100 * fontScale));
        // Not on the decor view, whose own handling of the insets draws the bars' backgrounds.
        ViewCompat.setOnApplyWindowInsetsListener(
            findViewById(android.R.id.content),
            MainActivity::keepClearOfSides
        );
    }

    @Override
    public void onStop() {
        super.onStop();
        launchScreen.stopped();
    }

    private LaunchScreen.Start startKind() {
        if (!recreateTracker.recreating) return LaunchScreen.Start.LAUNCH;
        if (recreateTracker.afterRendererLoss) return LaunchScreen.Start.RECREATE_AFTER_RENDERER_LOSS;
        return LaunchScreen.Start.RECREATE;
    }

    /** A web view whose renderer is gone is of no more use, and a loss left unhandled ends the app. */
    private boolean rendererLost(WebView webView) {
        long now = SystemClock.elapsedRealtime();
        long lastLoss = recreateTracker.rendererLostAt;
        recreateTracker.rendererLostAt = now;
        if (lastLoss >= 0 && now - lastLoss < RENDERER_LOSS_WINDOW_MILLIS) {
            Log.e(
                TAG,
                "The web view's renderer was lost twice within " +
                    RENDERER_LOSS_WINDOW_MILLIS / 1000 +
                    " s; the page is not loaded again"
            );
            showPageNotShown(webView);
            return true;
        }
        recreateTracker.afterRendererLoss = true;
        // Posted, so that the web view is not destroyed from within its own callback.
        getWindow().getDecorView().post(this::recreate);
        return true;
    }

    /** Removed and destroyed, as a handled renderer loss requires of the web view. */
    private void showPageNotShown(WebView webView) {
        ((ViewGroup) webView.getParent()).removeView(webView);
        webView.destroy();
        TextView message = new TextView(this);
        message.setText(R.string.page_not_shown);
        message.setGravity(Gravity.CENTER);
        ViewGroup content = findViewById(android.R.id.content);
        content.addView(message);
    }

    /** The page runs beneath the bars but clear of the sides, padded here since web views before 136 give it no insets. */
    private static WindowInsetsCompat keepClearOfSides(View content, WindowInsetsCompat insets) {
        Insets sides = insets.getInsets(
            WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout()
        );
        content.setPadding(sides.left, 0, sides.right, 0);
        WindowInsetsCompat.Builder passedOn = new WindowInsetsCompat.Builder(insets);
        for (int type : BARS_AND_CUTOUT) {
            Insets inset = insets.getInsets(type);
            passedOn.setInsets(type, Insets.of(0, inset.top, 0, inset.bottom));
        }
        return passedOn.build();
    }
}
