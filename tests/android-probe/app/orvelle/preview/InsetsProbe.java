package app.orvelle.preview;

import android.os.Looper;
import android.view.View;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import java.util.Map;
import java.util.StringJoiner;

/**
 * Starts the activity, hands the window's insets (one argument a type, as
 * {@code navigationBars=left,top,right,bottom}) to its decor view and to its content view, and
 * prints, as JSON, for each view whether its own handling took them (a plain view's passes the very
 * insets on; a listener stands in for it), what it keeps as padding and what it passes on to what
 * it holds.
 */
public final class InsetsProbe {

    private static final Map<String, Integer> TYPES = Map.of(
        "statusBars",
        WindowInsetsCompat.Type.statusBars(),
        "navigationBars",
        WindowInsetsCompat.Type.navigationBars(),
        "captionBar",
        WindowInsetsCompat.Type.captionBar(),
        "displayCutout",
        WindowInsetsCompat.Type.displayCutout()
    );

    public static void main(String[] args) {
        Looper.prepareMainLooper();
        MainActivity activity = new MainActivity();
        activity.performLaunch(null);
        WindowInsetsCompat.Builder window = new WindowInsetsCompat.Builder();
        for (String arg : args) {
            String[] typeAndSides = arg.split("=");
            String[] sides = typeAndSides[1].split(",");
            window.setInsets(
                TYPES.get(typeAndSides[0]),
                Insets.of(
                    Integer.parseInt(sides[0]),
                    Integer.parseInt(sides[1]),
                    Integer.parseInt(sides[2]),
                    Integer.parseInt(sides[3])
                )
            );
        }
        WindowInsetsCompat insets = window.build();
        View decor = activity.getWindow().getDecorView();
        View content = activity.findViewById(android.R.id.content);
        System.out.println(
            "{\"decor\":" + applied(decor, insets) + ",\"content\":" + applied(content, insets) + "}"
        );
    }

    private static String applied(View view, WindowInsetsCompat insets) {
        WindowInsetsCompat passedOn = ViewCompat.dispatchApplyWindowInsets(view, insets);
        StringJoiner types = new StringJoiner(",", "{", "}");
        TYPES.forEach((name, type) -> types.add("\"" + name + "\":" + sides(passedOn.getInsets(type))));
        Insets padding = Insets.of(
            view.getPaddingLeft(),
            view.getPaddingTop(),
            view.getPaddingRight(),
            view.getPaddingBottom()
        );
        return String.format(
            "{\"ownHandling\":%b,\"padding\":%s,\"passedOn\":%s}",
            passedOn == insets,
            sides(padding),
            types
        );
    }

    private static String sides(Insets insets) {
        return "[" + insets.left + "," + insets.top + "," + insets.right + "," + insets.bottom + "]";
    }
}
