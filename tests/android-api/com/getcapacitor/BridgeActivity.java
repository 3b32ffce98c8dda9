package com.getcapacitor;

import androidx.appcompat.app.AppCompatActivity;

public class BridgeActivity extends AppCompatActivity {

    private final Bridge bridge = new Bridge();

    public void registerPlugin(Class<? extends Plugin> plugin) {}

    public Bridge getBridge() {
        return bridge;
    }
}
