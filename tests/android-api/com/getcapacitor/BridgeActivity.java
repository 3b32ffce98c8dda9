package com.getcapacitor;

import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import androidx.appcompat.app.AppCompatActivity;

/**
 * Its onCreate in its own order: the activity's, the content view, then the bridge. Where the
 * content view cannot be made (no system web view), its notice instead, and no bridge. It
 * overrides the lifecycle callbacks Capacitor's does, each calling through to super first.
 */
public class BridgeActivity extends AppCompatActivity {

    /** The probe's: whether the phone has a system web view to make the layout's web view with. */
    public static boolean systemWebView = true;

    protected Bridge bridge;
    protected final Bridge.Builder bridgeBuilder = new Bridge.Builder(this);

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        setContentView(0);
        ViewGroup content = findViewById(android.R.id.content);
        if (!systemWebView) {
            View notice = new View();
            notice.setProbeName("Capacitor's notice");
            content.addView(notice);
            return;
        }
        bridge = bridgeBuilder.create();
        bridge.getWebView().setProbeName("the page");
        content.addView(bridge.getWebView());
    }

    @Override
    public void onStart() {
        super.onStart();
    }

    @Override
    public void onRestart() {
        super.onRestart();
    }

    @Override
    public void onResume() {
        super.onResume();
    }

    @Override
    public void onPause() {
        super.onPause();
    }

    @Override
    public void onStop() {
        super.onStop();
    }

    @Override
    public void onDestroy() {
        super.onDestroy();
    }

    public void registerPlugin(Class<? extends Plugin> plugin) {
        bridgeBuilder.addPlugin(plugin);
    }

    public Bridge getBridge() {
        return bridge;
    }
}
