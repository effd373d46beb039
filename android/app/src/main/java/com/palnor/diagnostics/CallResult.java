package com.palnor.diagnostics;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

/** The result of one plug-in call, written by key and kind so the keys can be read off the source. */
public final class CallResult {
    private final Map<String, Object> values = new LinkedHashMap<>();

    public CallResult putString(String key, String value) {
        values.put(key, value == null ? "" : value);
        return this;
    }

    public CallResult putNumber(String key, long value) {
        values.put(key, value);
        return this;
    }

    public CallResult putStringMap(String key, Map<String, String> value) {
        values.put(key, Collections.unmodifiableMap(new LinkedHashMap<>(value)));
        return this;
    }

    /** Null, a boolean, a number, a string, a list or a string map. */
    public CallResult putChannelValue(String key, Object value) {
        values.put(key, value);
        return this;
    }

    public Map<String, Object> values() {
        return Collections.unmodifiableMap(values);
    }
}
