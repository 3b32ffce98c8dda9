package android.webkit;

import android.ProbeLog;
import android.view.View;

public class WebView extends View {

    private final WebSettings settings = new WebSettings() {
        @Override
        public void setTextZoom(int textZoom) {
            ProbeLog.add("text zoom " + textZoom);
        }
    };

    public WebSettings getSettings() {
        return settings;
    }

    private WebChromeClient chromeClient;

    public void setWebChromeClient(WebChromeClient client) {
        chromeClient = client;
    }

    public WebChromeClient getWebChromeClient() {
        return chromeClient;
    }
}
