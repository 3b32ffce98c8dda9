package app.orvelle.preview;

/** In place of the R class aapt2 generates: the app's resources its Java names, which StartProbe reads from res/. */
public final class R {

    public static final class drawable {

        public static final int launch_screen_icon = 0x7f080001;
    }

    public static final class string {

        public static final int page_not_shown = 0x7f0f0001;
    }
}
