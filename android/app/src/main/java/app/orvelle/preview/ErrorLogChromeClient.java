package app.orvelle.preview;

import android.util.Log;
import android.webkit.ConsoleMessage;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;
import com.getcapacitor.Logger;

/**
 * The page's errors reach the device log in every build: a failed registration and a failed
 * launch are the app's only log lines, and a release build must keep them. Every other console
 * line goes to Capacitor's own hook, which writes it in debug builds only.
 */
public class ErrorLogChromeClient extends BridgeWebChromeClient {

    public ErrorLogChromeClient(Bridge bridge) {
        super(bridge);
    }

    @Override
    public boolean onConsoleMessage(ConsoleMessage consoleMessage) {
        if (consoleMessage.messageLevel() != ConsoleMessage.MessageLevel.ERROR) {
            return super.onConsoleMessage(consoleMessage);
        }
        Log.e(Logger.tags("Console"), consoleMessage.message());
        return true;
    }
}
