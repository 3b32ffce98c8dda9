package android;

import java.util.ArrayList;
import java.util.List;

/** The probe's, not the platform's: what the stand-ins were asked to do that a person would notice. */
public final class ProbeLog {

    private static final List<String> lines = new ArrayList<>();

    public static void add(String line) {
        lines.add(line);
    }

    public static List<String> lines() {
        return lines;
    }
}
