package com.getcapacitor;

import android.ProbeLog;
import android.webkit.ConsoleMessage;
import android.webkit.WebChromeClient;

public class BridgeWebChromeClient extends WebChromeClient {

    public BridgeWebChromeClient(Bridge bridge) {}

    /** Capacitor's own hook, which writes the line in debug builds only. */
    @Override
    public boolean onConsoleMessage(ConsoleMessage consoleMessage) {
        ProbeLog.add("to Capacitor's hook: " + consoleMessage.message());
        return true;
    }
}
