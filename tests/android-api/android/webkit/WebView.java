package android.webkit;

import android.view.View;

public class WebView extends View {

    private final WebSettings settings = new WebSettings() {
        @Override
        public void setTextZoom(int textZoom) {}
    };

    public WebSettings getSettings() {
        return settings;
    }

    public void setWebChromeClient(WebChromeClient client) {}
}
