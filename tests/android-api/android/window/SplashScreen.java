package android.window;

public interface SplashScreen {
    void setOnExitAnimationListener(OnExitAnimationListener listener);

    void clearOnExitAnimationListener();

    interface OnExitAnimationListener {
        void onSplashScreenExit(SplashScreenView view);
    }
}
