package android.os;

import java.util.ArrayList;
import java.util.List;

/**
 * The main thread's looper: the thread that prepared it and the messages posted to it. Its clock is
 * the probe's and moves only by {@link #elapse}, which runs what falls due as loop() would, in the
 * order it falls due.
 */
public final class Looper {

    private static Looper main;

    private final Thread thread;
    private final List<Message> queue = new ArrayList<>();
    private long sequence;

    private record Message(Runnable callback, long when, long sequence) {}

    private Looper(Thread thread) {
        this.thread = thread;
    }

    public static void prepareMainLooper() {
        if (main != null) throw new IllegalStateException("The main Looper has already been prepared.");
        main = new Looper(Thread.currentThread());
    }

    public static Looper getMainLooper() {
        return main;
    }

    public static Looper myLooper() {
        return main != null && main.isCurrentThread() ? main : null;
    }

    public Thread getThread() {
        return thread;
    }

    public boolean isCurrentThread() {
        return Thread.currentThread() == thread;
    }

    /** What a Handler on this looper posts: safe from any thread, as MessageQueue is. */
    synchronized void enqueue(Runnable callback, long when) {
        queue.add(new Message(callback, when, sequence++));
    }

    private synchronized Message next(long now) {
        Message next = null;
        for (Message message : queue) {
            boolean sooner =
                next == null ||
                message.when() < next.when() ||
                (message.when() == next.when() && message.sequence() < next.sequence());
            if (message.when() <= now && sooner) next = message;
        }
        if (next != null) queue.remove(next);
        return next;
    }

    /** The probe's: the main thread's clock moves on to `millis` after the start, running what falls due. */
    public static void elapse(long millis) {
        if (!main.isCurrentThread()) throw new IllegalStateException("elapse off the main thread");
        SystemClock.advanceTo(millis);
        for (
            Message message = main.next(SystemClock.uptimeMillis());
            message != null;
            message = main.next(SystemClock.uptimeMillis())
        ) {
            message.callback().run();
        }
    }
}
