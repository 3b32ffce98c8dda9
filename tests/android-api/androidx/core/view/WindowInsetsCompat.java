package androidx.core.view;

import androidx.core.graphics.Insets;
import java.util.HashMap;
import java.util.Map;

/** The insets of each type; those of several types together are their union, side by side. */
public class WindowInsetsCompat {

    private final Map<Integer, Insets> byType;

    private WindowInsetsCompat(Map<Integer, Insets> byType) {
        this.byType = byType;
    }

    public Insets getInsets(int typeMask) {
        Insets union = Insets.NONE;
        for (Map.Entry<Integer, Insets> entry : byType.entrySet()) {
            if ((entry.getKey() & typeMask) != 0) {
                union = Insets.max(union, entry.getValue());
            }
        }
        return union;
    }

    public static final class Type {

        public static int statusBars() {
            return 1;
        }

        public static int navigationBars() {
            return 2;
        }

        public static int captionBar() {
            return 4;
        }

        public static int displayCutout() {
            return 128;
        }

        public static int systemBars() {
            return 7;
        }
    }

    public static final class Builder {

        private final Map<Integer, Insets> byType = new HashMap<>();

        public Builder() {}

        public Builder(WindowInsetsCompat insets) {
            byType.putAll(insets.byType);
        }

        public Builder setInsets(int typeMask, Insets insets) {
            for (int type = 1; type <= Type.displayCutout(); type <<= 1) {
                if ((typeMask & type) != 0) {
                    byType.put(type, insets);
                }
            }
            return this;
        }

        public WindowInsetsCompat build() {
            return new WindowInsetsCompat(new HashMap<>(byType));
        }
    }
}
