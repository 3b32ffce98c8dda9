package android.view;

import android.ProbeLog;
import android.content.Context;
import android.os.Handler;
import android.os.Looper;
import java.util.ArrayList;
import java.util.List;

/**
 * A view's padding, background, parent, layout listeners and what is posted to it. What is posted
 * to a view that is not in a window waits in the view's own queue until the view is attached, and
 * then falls due its delay after that, as View.post documents; what is posted for the next
 * animation frame waits for the window's next frame. A view in a window is changed on the main
 * thread only: anything else throws, as the view root's thread check does.
 */
public class View {

    private static final List<Runnable> onAnimation = new ArrayList<>();
    /** The probe's: the view that took the last touch. */
    static View touchedBy;

    private final Context context;
    private final List<Delayed> runQueue = new ArrayList<>();
    private boolean attached;
    private int backgroundColor;

    private int paddingLeft;
    private int paddingTop;
    private int paddingRight;
    private int paddingBottom;
    private ViewGroup parent;
    private final ViewTreeObserver treeObserver = new ViewTreeObserver();
    private final List<OnLayoutChangeListener> layoutListeners = new ArrayList<>();
    private String probeName;
    private boolean laidOut;
    private boolean clickable;
    private OnTouchListener touchListener;

    private record Delayed(Runnable action, long delayMillis) {}

    /** The probe's own views, which no app code makes. */
    public View() {
        this(null);
    }

    public View(Context context) {
        this.context = context;
    }

    public final Context getContext() {
        return context;
    }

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

    public interface OnTouchListener {
        boolean onTouch(View v, MotionEvent event);
    }

    public void setOnTouchListener(OnTouchListener listener) {
        touchListener = listener;
    }

    public void setClickable(boolean clickable) {
        this.clickable = clickable;
    }

    public boolean isClickable() {
        return clickable;
    }

    /** The touch listener first, then onTouchEvent, as View documents it; true where one took it. */
    public boolean dispatchTouchEvent(MotionEvent event) {
        boolean taken = (touchListener != null && touchListener.onTouch(this, event)) || onTouchEvent(event);
        if (taken) touchedBy = this;
        return taken;
    }

    /** A clickable view takes every touch, as View's own handling does. */
    public boolean onTouchEvent(MotionEvent event) {
        return clickable;
    }

    public void setPadding(int left, int top, int right, int bottom) {
        checkThread();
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

    public View getRootView() {
        View root = this;
        while (root.parent != null) root = root.parent;
        return root;
    }

    public boolean isAttachedToWindow() {
        return attached;
    }

    public void setBackgroundColor(int color) {
        checkThread();
        backgroundColor = color;
    }

    /** The probe's: the colour set as this view's background, 0 for none. */
    public int backgroundColor() {
        return backgroundColor;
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
        if (attached) return new Handler(Looper.getMainLooper()).postDelayed(action, delayMillis);
        synchronized (runQueue) {
            runQueue.add(new Delayed(action, delayMillis));
        }
        return true;
    }

    public void postOnAnimation(Runnable action) {
        onAnimation.add(action);
    }

    public void bringToFront() {
        checkThread();
    }

    public void playSoundEffect(int soundConstant) {
        checkThread();
        ProbeLog.add("click sound " + soundConstant + " played");
    }

    public void sendAccessibilityEvent(int eventType) {
        checkThread();
        ProbeLog.add("accessibility event " + eventType + " sent");
    }

    /** Views in a window belong to the thread that made the window's, the main thread. */
    protected final void checkThread() {
        if (attached) ViewRootImpl.checkThread();
    }

    /** As the window's first traversal, or an attached parent's addView, attaches the view. */
    void dispatchAttachedToWindow() {
        attached = true;
        laidOut = false;
        List<Delayed> due;
        synchronized (runQueue) {
            due = List.copyOf(runQueue);
            runQueue.clear();
        }
        Handler handler = new Handler(Looper.getMainLooper());
        for (Delayed task : due) handler.postDelayed(task.action(), task.delayMillis());
    }

    void dispatchDetachedFromWindow() {
        attached = false;
    }

    void setParent(ViewGroup parent) {
        this.parent = parent;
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

    /** The probe's: runs what was posted for this frame's animation callbacks. */
    static void runAnimationCallbacks() {
        List<Runnable> due = List.copyOf(onAnimation);
        onAnimation.clear();
        due.forEach(Runnable::run);
    }
}
