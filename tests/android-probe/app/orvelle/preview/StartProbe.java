package app.orvelle.preview;

import android.ProbeLog;
import android.content.res.Resources;
import android.os.Bundle;
import android.os.Looper;
import android.webkit.ConsoleMessage;
import android.webkit.RenderProcessGoneDetail;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginCall;
import java.io.IOException;
import java.lang.reflect.Field;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.StringJoiner;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Takes the steps its arguments name, one after another, at the API level the system property
 * orvelle.sdk gives, and prints as JSON every line the stand-ins logged: what each frame showed on
 * top, what the phone was asked to do. The app's resources are read from the folder the system
 * property orvelle.res names. The steps:
 * - "start" (a launch: a new activity created, started and resumed, no saved state), "start without
 *   a web view" (the same on a phone with no system web view), "restore" (after the process was
 *   ended: saved state, nothing kept), "relaunch" (the activity before stopped and destroyed, and a
 *   new one in the same process: saved state and the view models kept);
 * - "font scale N" (the phone's font size for the next start);
 * - "frame" (the window takes a frame), "hand over" (from API 31, the platform hands its launch
 *   screen over), "touch" (a finger on the window), "NNNms" (the main thread's clock reaches NNN ms
 *   after the first start), "stop" (paused and stopped), "restart" (started and resumed again);
 * - "drawn" (the page calls LaunchScreen.drawn), "PLUGIN.METHOD" (the page calls another plug-in),
 *   "renderer gone", "app page" and "error page" (the web view is about to draw the app's page or
 *   its error page), "console LEVEL" (the page writes a line at that level).
 */
public final class StartProbe {

    public static void main(String[] args) throws ReflectiveOperationException, IOException {
        Looper.prepareMainLooper();
        defineResources(Path.of(System.getProperty("orvelle.res")));
        List<String> calls = new ArrayList<>();
        List<PluginCall> answers = new ArrayList<>();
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
                if (step.equals("relaunch")) {
                    before.performStop();
                    before.performDestroy();
                    activity.relaunchedFrom(before);
                }
                BridgeActivity.systemWebView = !step.equals("start without a web view");
                activity.performLaunch(step.startsWith("start") ? null : new Bundle());
                continue;
            }
            Bridge bridge = activity.getBridge();
            switch (step) {
                case "frame" -> ProbeLog.add("frame: " + activity.getWindow().frame());
                case "touch" -> ProbeLog.add("touch taken by: " + activity.getWindow().touch());
                case "hand over" -> activity.handOverSplashScreen();
                case "stop" -> activity.performStop();
                case "restart" -> activity.performRestart();
                case "renderer gone" -> ProbeLog.add(
                    "renderer gone handled: " +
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
                    } else if (step.endsWith("ms")) Looper.elapse(Long.parseLong(step.replace("ms", "")));
                    else {
                        // A call from the page, as the bridge's message handler makes it.
                        String pluginAndMethod = step.equals("drawn") ? "LaunchScreen.drawn" : step;
                        String[] names = pluginAndMethod.split("\\.");
                        PluginCall call = new PluginCall();
                        bridge.callPluginMethod(names[0], names[1], call);
                        calls.add(pluginAndMethod);
                        answers.add(call);
                    }
                }
            }
        }
        // What the calls posted to the main thread runs before the probe looks at their answers.
        Looper.elapse(0);
        for (int i = 0; i < calls.size(); i++) {
            if (!answers.get(i).resolved()) ProbeLog.add(calls.get(i) + " left unanswered");
        }
        StringJoiner lines = new StringJoiner(",", "[", "]");
        ProbeLog.lines().forEach(line -> lines.add(json(line)));
        System.out.println(lines);
    }

    /** A JSON string in ASCII, whatever the console's encoding. */
    private static String json(String line) {
        StringBuilder json = new StringBuilder("\"");
        for (char c : line.toCharArray()) {
            if (c == '"' || c == '\\') json.append('\\').append(c);
            else if (c < 0x20 || c > 0x7e) json.append(String.format("\\u%04x", (int) c));
            else json.append(c);
        }
        return json.append('"').toString();
    }

    /** The app's resources that R names, with each string's text from res/values/strings.xml. */
    private static void defineResources(Path res) throws IOException, IllegalAccessException {
        String strings = Files.readString(res.resolve("values/strings.xml"));
        for (Class<?> type : R.class.getClasses()) {
            for (Field field : type.getFields()) {
                String text = null;
                if (type == R.string.class) {
                    Matcher string = Pattern.compile(
                        "<string name=\"" + field.getName() + "\">([^<]*)</string>"
                    ).matcher(strings);
                    if (!string.find()) throw new IllegalStateException(
                        "No string " + field.getName() + " in " + res
                    );
                    text = string.group(1);
                }
                Resources.define(field.getInt(null), field.getName(), text);
            }
        }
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
