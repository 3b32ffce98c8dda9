package android.widget;

import android.content.Context;
import android.view.Gravity;
import android.view.View;

public class TextView extends View {

    private CharSequence text = "";
    private int gravity;

    public TextView(Context context) {
        super(context);
    }

    public final void setText(int resid) {
        setText(getContext().getResources().getText(resid));
    }

    public final void setText(CharSequence text) {
        checkThread();
        this.text = text;
    }

    public void setGravity(int gravity) {
        checkThread();
        this.gravity = gravity;
    }

    /** The probe's: the text, and whether it is centred. */
    @Override
    public String probeName() {
        return "the text “" + text + "”" + (gravity == Gravity.CENTER ? ", centred" : "");
    }
}
