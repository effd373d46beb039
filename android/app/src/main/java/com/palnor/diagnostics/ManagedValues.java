package com.palnor.diagnostics;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * The app's managed configuration as the fleet's device manager sets it (res/xml/app_restrictions.xml),
 * taken from the restrictions it delivers and checked for what the app relies on: each value a text of
 * one line and of a sane length, blanks at either end dropped. A value that fails is left out (an empty
 * text, as if unset) and {@code problem} says which and why, never quoting it: the token is a secret.
 * Whether the address and the token are usable for the station is the app's to judge.
 */
public final class ManagedValues {
    /** The results station's address. */
    public static final String STATION_URL = "stationUrl";
    /** The fleet token the station made for this fleet. */
    public static final String STATION_TOKEN = "stationToken";
    static final int MAX_URL_CHARS = 2048;
    static final int MAX_TOKEN_CHARS = 1024;

    public final String stationUrl;
    public final String stationToken;
    /** What could not be taken, as sentences; "" when everything could. */
    public final String problem;

    private ManagedValues(String stationUrl, String stationToken, String problem) {
        this.stationUrl = stationUrl;
        this.stationToken = stationToken;
        this.problem = problem;
    }

    /**
     * @param restrictions the delivered values by key: a String each, null or absent when unset, any
     *     other object for a value of another kind
     */
    public static ManagedValues of(Map<String, ?> restrictions) {
        List<String> problems = new ArrayList<>();
        String url = text(restrictions, STATION_URL, MAX_URL_CHARS, problems);
        String token = text(restrictions, STATION_TOKEN, MAX_TOKEN_CHARS, problems);
        return new ManagedValues(url, token, String.join(" ", problems));
    }

    private static String text(Map<String, ?> restrictions, String key, int maxChars, List<String> problems) {
        Object value = restrictions.get(key);
        if (value == null) return "";
        if (!(value instanceof String)) {
            problems.add(key + " is not set as a text; it is left out.");
            return "";
        }
        String text = ((String) value).trim();
        if (text.length() > maxChars) {
            problems.add(key + " is longer than " + maxChars + " characters; it is left out.");
            return "";
        }
        for (int i = 0; i < text.length(); i++) {
            if (Character.isISOControl(text.charAt(i))) {
                problems.add(key + " holds a line break or another control character; it is left out.");
                return "";
            }
        }
        return text;
    }
}
