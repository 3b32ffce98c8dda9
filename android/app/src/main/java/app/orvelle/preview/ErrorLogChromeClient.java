package app.orvelle.preview;

import android.util.Log;
import android.webkit.ConsoleMessage;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;
import com.getcapacitor.Logger;

/** The page's errors reach the device log in release builds too; other lines go to Capacitor's debug-only hook. */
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
