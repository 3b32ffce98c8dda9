package app.orvelle.preview;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The page tells the launch screen that a frame painted its picture or its panel; the page may
 * call it more than once, and only the first call dismisses the launch screen.
 */
@CapacitorPlugin(name = "LaunchScreen")
public class LaunchScreenPlugin extends Plugin {

    private final Runnable pageDrawn;

    public LaunchScreenPlugin(Runnable pageDrawn) {
        this.pageDrawn = pageDrawn;
    }

    @PluginMethod
    public void drawn(PluginCall call) {
        // Capacitor runs plug-in methods on its own thread, and the launch screen is the main thread's.
        getBridge().executeOnMainThread(() -> {
            pageDrawn.run();
            call.resolve();
        });
    }
}
