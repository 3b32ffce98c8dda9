package android.view;

public class View {

    public void setPadding(int left, int top, int right, int bottom) {}

    public void playSoundEffect(int soundConstant) {}

    public void sendAccessibilityEvent(int eventType) {}
}
