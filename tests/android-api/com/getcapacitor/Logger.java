package com.getcapacitor;

public class Logger {

    public static String tags(String... subtags) {
        return null;
    }
}
