package android.view;

import java.util.ArrayList;
import java.util.List;

public abstract class Window {

    public abstract View getDecorView();

    public abstract View peekDecorView();

    /**
     * The probe's: one frame of the window: the animation callbacks, then the view root's
     * traversal, which attaches the views on the first, lays them out and asks the pre-draw
     * listeners, any of which may cancel the draw. Answers "held" for a cancelled draw, or what the
     * frame shows on top.
     */
    /** The probe's: a finger put on the window: what the view that took it shows, or "nothing". */
    public String touch() {
        View.touchedBy = null;
        if (!getDecorView().dispatchTouchEvent(new MotionEvent())) return "nothing";
        String name = View.touchedBy.probeName();
        return name == null ? "a view that shows nothing of its own" : name;
    }

    public String frame() {
        View.runAnimationCallbacks();
        ViewGroup decor = (ViewGroup) getDecorView();
        if (!decor.isAttachedToWindow()) decor.dispatchAttachedToWindow();
        decor.layOut();
        if (decor.getViewTreeObserver().dispatchOnPreDraw()) return "held";
        List<String> names = new ArrayList<>();
        decor.shown(names);
        return names.isEmpty() ? "nothing" : names.get(names.size() - 1);
    }
}
