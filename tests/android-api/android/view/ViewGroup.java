package android.view;

import java.util.ArrayList;
import java.util.List;

/** Its children in drawing order: the last is drawn on top. */
public class ViewGroup extends View implements ViewParent {

    private final List<View> children = new ArrayList<>();

    public void addView(View child) {
        children.add(child);
        child.setParent(this);
    }

    public void removeView(View view) {
        if (children.remove(view)) view.setParent(null);
    }

    public int getChildCount() {
        return children.size();
    }

    public View getChildAt(int index) {
        return children.get(index);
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
