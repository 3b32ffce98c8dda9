package android.view;

/** A finger's touch on the window; the probe makes its own, as no app code does. */
public final class MotionEvent {

    MotionEvent() {}
}
