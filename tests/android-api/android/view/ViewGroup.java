package android.view;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

/** Its children in drawing order: the last is drawn on top. */
public class ViewGroup extends View implements ViewParent {

    private final List<View> children = new ArrayList<>();

    /** The probe's own views, which no app code makes. */
    public ViewGroup() {
        super();
    }

    public ViewGroup(Context context) {
        super(context);
    }

    public void addView(View child) {
        checkThread();
        children.add(child);
        child.setParent(this);
        if (isAttachedToWindow()) child.dispatchAttachedToWindow();
    }

    public void removeView(View view) {
        checkThread();
        if (!children.remove(view)) return;
        view.setParent(null);
        if (isAttachedToWindow()) view.dispatchDetachedFromWindow();
    }

    public int getChildCount() {
        return children.size();
    }

    public View getChildAt(int index) {
        return children.get(index);
    }

    /** Offered to the children from the top down, the first to take it keeping it, then to the group itself. */
    @Override
    public boolean dispatchTouchEvent(MotionEvent event) {
        for (int i = children.size() - 1; i >= 0; i--) {
            if (children.get(i).dispatchTouchEvent(event)) return true;
        }
        return super.dispatchTouchEvent(event);
    }

    @Override
    void dispatchAttachedToWindow() {
        super.dispatchAttachedToWindow();
        for (View child : List.copyOf(children)) child.dispatchAttachedToWindow();
    }

    @Override
    void dispatchDetachedFromWindow() {
        super.dispatchDetachedFromWindow();
        for (View child : List.copyOf(children)) child.dispatchDetachedFromWindow();
    }

    @Override
    void layOut() {
        super.layOut();
        for (View child : List.copyOf(children)) child.layOut();
    }

    /** The probe's: the names of what the tree shows, from the bottom up. */
    void shown(List<String> names) {
        if (probeName() != null) names.add(probeName());
        for (View child : children) {
            if (child instanceof ViewGroup group) group.shown(names);
            else if (child.probeName() != null) names.add(child.probeName());
        }
    }
}
