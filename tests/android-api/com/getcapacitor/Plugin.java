package com.getcapacitor;

public class Plugin {

    public Bridge getBridge() {
        return null;
    }
}
