package android.widget;

import android.content.Context;
import android.view.View;

public class ImageView extends View {

    private int resId;
    private ScaleType scaleType = ScaleType.FIT_CENTER;

    public ImageView(Context context) {
        super(context);
    }

    public void setImageResource(int resId) {
        checkThread();
        this.resId = resId;
    }

    public void setScaleType(ScaleType scaleType) {
        checkThread();
        this.scaleType = scaleType;
    }

    /** The probe's: the drawable by its resource name, how it is scaled, and the background. */
    @Override
    public String probeName() {
        return String.format(
            "%s, %s, on #%08x",
            getContext().getResources().getResourceEntryName(resId),
            scaleType,
            backgroundColor()
        );
    }

    public enum ScaleType {
        MATRIX,
        FIT_XY,
        FIT_START,
        FIT_CENTER,
        FIT_END,
        CENTER,
        CENTER_CROP,
        CENTER_INSIDE,
    }
}
