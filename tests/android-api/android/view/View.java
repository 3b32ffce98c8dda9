package android.view;

import android.ProbeLog;
import java.util.ArrayList;
import java.util.List;

/**
 * A view's padding, its parent, its layout listeners and what is posted to it. The main thread is
 * the probe's: its clock moves only by {@link #elapse}, which runs what is due by then as the
 * looper would, and what is posted for the next animation frame waits for the window's next frame.
 */
public class View {

    private static long now;
    private static final List<Delayed> posted = new ArrayList<>();
    private static final List<Runnable> onAnimation = new ArrayList<>();

    private int paddingLeft;
    private int paddingTop;
    private int paddingRight;
    private int paddingBottom;
    private ViewGroup parent;
    private final ViewTreeObserver treeObserver = new ViewTreeObserver();
    private final List<OnLayoutChangeListener> layoutListeners = new ArrayList<>();
    private String probeName;
    private boolean windowRoot;
    private boolean laidOut;

    private record Delayed(Runnable action, long at) {}

    public interface OnLayoutChangeListener {
        void onLayoutChange(
            View v,
            int left,
            int top,
            int right,
            int bottom,
            int oldLeft,
            int oldTop,
            int oldRight,
            int oldBottom
        );
    }

    public void setPadding(int left, int top, int right, int bottom) {
        paddingLeft = left;
        paddingTop = top;
        paddingRight = right;
        paddingBottom = bottom;
    }

    public int getPaddingLeft() {
        return paddingLeft;
    }

    public int getPaddingTop() {
        return paddingTop;
    }

    public int getPaddingRight() {
        return paddingRight;
    }

    public int getPaddingBottom() {
        return paddingBottom;
    }

    public final ViewParent getParent() {
        return parent;
    }

    /** One observer for the whole tree, as a window has. */
    public ViewTreeObserver getViewTreeObserver() {
        return parent == null ? treeObserver : parent.getViewTreeObserver();
    }

    public boolean isAttachedToWindow() {
        View root = this;
        while (root.parent != null) root = root.parent;
        return root.windowRoot;
    }

    public void addOnLayoutChangeListener(OnLayoutChangeListener listener) {
        layoutListeners.add(listener);
    }

    public void removeOnLayoutChangeListener(OnLayoutChangeListener listener) {
        layoutListeners.remove(listener);
    }

    public boolean post(Runnable action) {
        return postDelayed(action, 0);
    }

    public boolean postDelayed(Runnable action, long delayMillis) {
        posted.add(new Delayed(action, now + delayMillis));
        return true;
    }

    public void postOnAnimation(Runnable action) {
        onAnimation.add(action);
    }

    public void bringToFront() {}

    public void playSoundEffect(int soundConstant) {
        ProbeLog.add("click sound " + soundConstant + " played");
    }

    public void sendAccessibilityEvent(int eventType) {
        ProbeLog.add("accessibility event " + eventType + " sent");
    }

    void setParent(ViewGroup parent) {
        this.parent = parent;
        laidOut = false;
    }

    /** The probe's: this view is the root of a window's views, its decor view. */
    public void markWindowRoot() {
        windowRoot = true;
    }

    /** The probe's: a name for what this view shows, or null for a view that only holds others. */
    public String probeName() {
        return probeName;
    }

    public void setProbeName(String name) {
        probeName = name;
    }

    /** The probe's: lays the view out, as the window's traversal does; only its first layout is a change. */
    void layOut() {
        if (laidOut) return;
        laidOut = true;
        for (OnLayoutChangeListener listener : List.copyOf(layoutListeners)) {
            listener.onLayoutChange(this, 0, 0, 1080, 2400, 0, 0, 0, 0);
        }
    }

    /** The probe's: the main thread's clock moves on to `millis` after the start, running what falls due. */
    public static void elapse(long millis) {
        now = Math.max(now, millis);
        while (true) {
            Delayed next = null;
            for (Delayed task : posted)
                if (task.at() <= now && (next == null || task.at() < next.at())) next = task;
            if (next == null) return;
            posted.remove(next);
            next.action().run();
        }
    }

    /** The probe's: runs what was posted for this frame's animation callbacks. */
    static void runAnimationCallbacks() {
        List<Runnable> due = List.copyOf(onAnimation);
        onAnimation.clear();
        due.forEach(Runnable::run);
    }
}
