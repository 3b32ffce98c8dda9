package com.getcapacitor;

import android.os.Handler;
import android.os.Looper;
import android.webkit.WebView;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.InvocationTargetException;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The bridge as its Builder makes it: its web view and web view client, the listeners that client
 * calls, and the plug-ins by name. A page's call runs on the bridge's own plug-in thread, as
 * Capacitor's does, and what a plug-in runs on the main thread is posted to the main looper.
 */
public class Bridge {

    private final WebView webView = new WebView();
    private final BridgeWebViewClient webViewClient = new BridgeWebViewClient(this);
    private List<WebViewListener> webViewListeners = new ArrayList<>();
    private final Map<String, PluginHandle> plugins = new HashMap<>();

    public WebView getWebView() {
        return webView;
    }

    public BridgeWebViewClient getWebViewClient() {
        return webViewClient;
    }

    List<WebViewListener> getWebViewListeners() {
        return webViewListeners;
    }

    /** As Capacitor makes it from the app's errorPath, webview-update.html (capacitor.config.ts). */
    public String getErrorUrl() {
        return "https://localhost/webview-update.html";
    }

    public PluginHandle getPlugin(String pluginId) {
        return plugins.get(pluginId);
    }

    public void registerPluginInstance(Plugin plugin) {
        String name = plugin.getClass().getAnnotation(CapacitorPlugin.class).name();
        plugins.put(
            name.isEmpty() ? plugin.getClass().getSimpleName() : name,
            new PluginHandle(this, plugin)
        );
    }

    /**
     * On a thread named as Capacitor's, which the probe waits for; a plug-in's failure there is
     * thrown again here, where Capacitor would only log it, so that the probe fails.
     */
    public void callPluginMethod(String pluginId, String methodName, PluginCall call) {
        PluginHandle plugin = getPlugin(pluginId);
        Throwable[] failure = new Throwable[1];
        Thread thread = new Thread(() -> {
            try {
                plugin.invoke(methodName, call);
            } catch (InvocationTargetException e) {
                failure[0] = e.getCause();
            } catch (Throwable e) {
                failure[0] = e;
            }
        }, "CapacitorPlugins");
        thread.start();
        try {
            thread.join(10_000);
        } catch (InterruptedException e) {
            throw new IllegalStateException(e);
        }
        if (failure[0] != null) {
            throw new IllegalStateException(
                pluginId + "." + methodName + " failed on " + thread.getName(),
                failure[0]
            );
        }
    }

    public void executeOnMainThread(Runnable runnable) {
        new Handler(Looper.getMainLooper()).post(runnable);
    }

    public static class Builder {

        private final List<Plugin> pluginInstances = new ArrayList<>();
        private final List<WebViewListener> webViewListeners = new ArrayList<>();

        public Builder(AppCompatActivity activity) {}

        /** Made when the bridge is, with the plug-in's public constructor, as Capacitor makes them. */
        public Builder addPlugin(Class<? extends Plugin> plugin) {
            try {
                pluginInstances.add(plugin.getConstructor().newInstance());
            } catch (ReflectiveOperationException e) {
                throw new IllegalArgumentException("Capacitor cannot make " + plugin, e);
            }
            return this;
        }

        public Builder addPluginInstance(Plugin plugin) {
            pluginInstances.add(plugin);
            return this;
        }

        public Builder addWebViewListener(WebViewListener webViewListener) {
            webViewListeners.add(webViewListener);
            return this;
        }

        public Bridge create() {
            Bridge bridge = new Bridge();
            pluginInstances.forEach(bridge::registerPluginInstance);
            bridge.webViewListeners = webViewListeners;
            return bridge;
        }
    }
}
