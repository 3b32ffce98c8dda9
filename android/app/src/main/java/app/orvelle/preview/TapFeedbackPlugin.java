package app.orvelle.preview;

import android.view.SoundEffectConstants;
import android.view.View;
import android.view.accessibility.AccessibilityEvent;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.function.Consumer;

/** What a native button gives a tap besides its look: the accessibility event and the click. */
@CapacitorPlugin(name = "TapFeedback")
public class TapFeedbackPlugin extends Plugin {

    @PluginMethod
    public void accessibilityTap(PluginCall call) {
        onWebView(call, view -> view.sendAccessibilityEvent(AccessibilityEvent.TYPE_VIEW_CLICKED));
    }

    /** Heard only where the phone has touch sounds on, like any other view's click. */
    @PluginMethod
    public void clickSound(PluginCall call) {
        onWebView(call, view -> view.playSoundEffect(SoundEffectConstants.CLICK));
    }

    private void onWebView(PluginCall call, Consumer<View> action) {
        getBridge().executeOnMainThread(() -> {
            action.accept(getBridge().getWebView());
            call.resolve();
        });
    }
}
