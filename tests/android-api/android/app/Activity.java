package android.app;

import android.content.res.Resources;
import android.os.Bundle;
import android.view.View;
import android.view.Window;

/** A window with its decor view and, apart from it, its content view: enough to see which one a call reaches. */
public class Activity {

    private final View decorView = new View();
    private final View contentView = new View();
    private final Resources resources = new Resources();

    protected void onCreate(Bundle savedInstanceState) {}

    public Window getWindow() {
        return new Window() {
            @Override
            public View getDecorView() {
                return decorView;
            }
        };
    }

    @SuppressWarnings("unchecked")
    public <T extends View> T findViewById(int id) {
        return id == android.R.id.content ? (T) contentView : null;
    }

    public Resources getResources() {
        return resources;
    }
}
