package android.webkit;

import android.ProbeLog;
import android.os.Looper;
import android.view.MotionEvent;
import android.view.View;

/** Every method of its own on the thread the web view was made on, the main thread, as WebView checks. */
public class WebView extends View {

    private final WebSettings settings = new WebSettings() {
        @Override
        public void setTextZoom(int textZoom) {
            ProbeLog.add("text zoom " + textZoom);
        }
    };

    private WebChromeClient chromeClient;

    public WebSettings getSettings() {
        checkWebViewThread();
        return settings;
    }

    public void setWebChromeClient(WebChromeClient client) {
        checkWebViewThread();
        chromeClient = client;
    }

    public WebChromeClient getWebChromeClient() {
        checkWebViewThread();
        return chromeClient;
    }

    /** The page handles every touch. */
    @Override
    public boolean onTouchEvent(MotionEvent event) {
        return true;
    }

    public void destroy() {
        checkWebViewThread();
        ProbeLog.add("web view destroyed");
    }

    private static void checkWebViewThread() {
        if (Looper.getMainLooper().isCurrentThread()) return;
        throw new RuntimeException(
            "A WebView method was called on thread '" +
                Thread.currentThread().getName() +
                "'. All WebView methods must be called on the same thread."
        );
    }
}
