package android.content.res;

import java.util.HashMap;
import java.util.Map;

/** The configuration, and the app's resources by ID as the probe defines them from the app's res folder. */
public class Resources {

    private static final Map<Integer, String> entryNames = new HashMap<>();
    private static final Map<Integer, String> texts = new HashMap<>();

    private final Configuration configuration = new Configuration();

    public Configuration getConfiguration() {
        return configuration;
    }

    public CharSequence getText(int id) {
        String text = texts.get(id);
        if (text == null) throw new NotFoundException("String resource ID #0x" + Integer.toHexString(id));
        return text;
    }

    public String getString(int id) {
        return getText(id).toString();
    }

    public String getResourceEntryName(int resid) {
        String name = entryNames.get(resid);
        if (name == null) throw new NotFoundException(
            "Unable to find resource ID #0x" + Integer.toHexString(resid)
        );
        return name;
    }

    /** The probe's: a resource of the app's, with the text it holds for a string, else null. */
    public static void define(int id, String entryName, String text) {
        entryNames.put(id, entryName);
        if (text != null) texts.put(id, text);
    }

    public static class NotFoundException extends RuntimeException {

        private static final long serialVersionUID = 1L;

        public NotFoundException(String name) {
            super(name);
        }
    }
}
