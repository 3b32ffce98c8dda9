package app.orvelle.preview;

import android.os.Bundle;
import android.view.View;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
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

    /** The insets that can lie at a side of the window: the bars and a camera cut-out. */
    private static final int[] BARS_AND_CUTOUT = {
        WindowInsetsCompat.Type.statusBars(),
        WindowInsetsCompat.Type.navigationBars(),
        WindowInsetsCompat.Type.captionBar(),
        WindowInsetsCompat.Type.displayCutout(),
    };

    /**
     * Kept across the relaunches of the activity in one process (a change of font size or display
     * size, or a recreate) and no longer: a restore after the process was ended starts afresh, and
     * the system shows a launch screen for it.
     */
    public static final class Relaunches extends ViewModel {

        boolean started;
    }

    private final LaunchScreen launchScreen = new LaunchScreen(this);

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
                    return startAgain();
                }
            }
        );
        super.onCreate(savedInstanceState);
        Relaunches relaunches = new ViewModelProvider(this).get(Relaunches.class);
        launchScreen.start(splashScreen, getBridge(), relaunches.started);
        relaunches.started = true;
        // No system web view (one being updated, or none installed): Capacitor's notice is shown.
        if (getBridge() == null) return;
        EdgeToEdge.enable(this);
        WebView webView = getBridge().getWebView();
        webView.setWebChromeClient(new ErrorLogChromeClient(getBridge()));
        // Text in the page follows the phone's font-size setting, as text in any other app does.
        // A change of that setting recreates the activity, which sets it again.
        float fontScale = getResources().getConfiguration().fontScale;
        webView.getSettings().setTextZoom(Math.round(100 * fontScale));
        // On the content view, not the decor view: a listener replaces its view's own handling of the
        // insets, and the decor view's draws the bars' backgrounds from them, the scrim behind
        // three-button navigation among them.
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

    /**
     * A web view whose renderer is gone cannot be used again, and a loss left unclaimed ends the
     * app. The activity makes itself anew instead, with a new web view and the page started again
     * (Capacitor destroys the old one as the window lets it go); posted, out of the web view's
     * own callback.
     */
    private boolean startAgain() {
        getWindow().getDecorView().post(this::recreate);
        return true;
    }

    /**
     * The page runs beneath the status and navigation bars but keeps clear of whatever lies at
     * the window's left and right, where the white window shows and nothing takes a tap. The
     * sides are kept clear here, natively, rather than by the page: web views before 136 give
     * the page no insets at all, and so every web view shows the same, with no side insets left
     * for the page to handle.
     */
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
