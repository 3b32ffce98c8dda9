package app.orvelle.preview;

import android.ProbeLog;
import android.os.Bundle;
import android.view.View;
import android.webkit.ConsoleMessage;
import android.webkit.RenderProcessGoneDetail;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginCall;
import java.util.StringJoiner;

/**
 * Takes the steps its arguments name, one after another, at the API level the system property
 * orvelle.sdk gives, and prints as JSON every line the stand-ins logged: what each frame showed on
 * top, what the phone was asked to do. The steps:
 * - "start" (a launch: a new activity's onCreate, no saved state), "start without a web view" (the
 *   same on a phone with no system web view), "restore" (after the process was ended: saved state,
 *   nothing kept), "relaunch" (the same process: saved state and the view models kept);
 * - "font scale N" (the phone's font size for the next start);
 * - "frame" (the window takes a frame), "hand over" (from API 31, the platform hands its launch
 *   screen over), "NNNms" (the main thread's clock reaches NNN ms after the first start), "stop";
 * - "word" (the page calls LaunchScreen.drawn), "PLUGIN.METHOD" (the page calls another plug-in),
 *   "renderer gone", "app page" and "error page" (the web view is about to draw the app's page or
 *   its error page), "console LEVEL" (the page writes a line at that level).
 */
public final class StartProbe {

    public static void main(String[] args) throws ReflectiveOperationException {
        MainActivity activity = null;
        float fontScale = 1;
        for (String step : args) {
            if (step.startsWith("font scale ")) {
                fontScale = Float.parseFloat(step.substring("font scale ".length()));
                continue;
            }
            if (step.startsWith("start") || step.equals("restore") || step.equals("relaunch")) {
                MainActivity before = activity;
                activity = new MainActivity();
                activity.getResources().getConfiguration().fontScale = fontScale;
                if (step.equals("relaunch")) activity.relaunchedFrom(before);
                BridgeActivity.systemWebView = !step.equals("start without a web view");
                activity.onCreate(step.startsWith("start") ? null : new Bundle());
                continue;
            }
            Bridge bridge = activity.getBridge();
            switch (step) {
                case "frame" -> ProbeLog.add("frame: " + activity.getWindow().frame());
                case "hand over" -> activity.handOverSplashScreen();
                case "stop" -> activity.onStop();
                case "word" -> call(bridge, "LaunchScreen.drawn");
                case "renderer gone" -> ProbeLog.add(
                    "renderer gone claimed: " +
                        bridge.getWebViewClient().onRenderProcessGone(bridge.getWebView(), gone())
                );
                case "app page" -> bridge
                    .getWebViewClient()
                    .onPageCommitVisible(bridge.getWebView(), "https://localhost/");
                case "error page" -> bridge
                    .getWebViewClient()
                    .onPageCommitVisible(bridge.getWebView(), bridge.getErrorUrl());
                default -> {
                    if (step.startsWith("console ")) {
                        String level = step.substring("console ".length());
                        bridge
                            .getWebView()
                            .getWebChromeClient()
                            .onConsoleMessage(
                                new ConsoleMessage(
                                    "a " + level + " line",
                                    "",
                                    1,
                                    ConsoleMessage.MessageLevel.valueOf(level)
                                )
                            );
                    } else if (step.endsWith("ms")) View.elapse(Long.parseLong(step.replace("ms", "")));
                    else call(bridge, step);
                }
            }
        }
        StringJoiner lines = new StringJoiner(",", "[", "]");
        ProbeLog.lines().forEach(line -> lines.add("\"" + line.replace("\"", "\\\"") + "\""));
        System.out.println(lines);
    }

    /** A call from the page, "PLUGIN.METHOD", as the bridge's message handler makes it. */
    private static void call(Bridge bridge, String pluginAndMethod) throws ReflectiveOperationException {
        String[] names = pluginAndMethod.split("\\.");
        PluginCall call = new PluginCall();
        bridge.getPlugin(names[0]).invoke(names[1], call);
        if (!call.resolved()) ProbeLog.add(pluginAndMethod + " left unanswered");
    }

    private static RenderProcessGoneDetail gone() {
        return new RenderProcessGoneDetail() {
            @Override
            public boolean didCrash() {
                return true;
            }

            @Override
            public int rendererPriorityAtExit() {
                return 0;
            }
        };
    }
}
