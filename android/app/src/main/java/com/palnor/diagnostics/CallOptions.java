package com.palnor.diagnostics;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The options of one plug-in call, read by key and kind. Every read names its key, so the keys a method
 * takes can be read off its source. A missing key or a value of another kind throws an
 * {@link InvalidOptionException} that names the method, the key and what came instead.
 */
public final class CallOptions {
    private final String method;
    private final Map<String, Object> values;

    /** {@code values} holds null, booleans, numbers, strings, lists and string maps. */
    public CallOptions(String method, Map<String, Object> values) {
        this.method = method;
        this.values = values;
    }

    public String requireString(String key) {
        Object value = values.get(key);
        if (value instanceof String) return (String) value;
        throw invalid(key, "a string", value);
    }

    /** Null when the key is absent or null. */
    public String optionalString(String key) {
        Object value = values.get(key);
        if (value == null || value instanceof String) return (String) value;
        throw invalid(key, "a string or nothing", value);
    }

    /** A list of strings. */
    public List<String> requireStringList(String key) {
        Object value = values.get(key);
        List<String> strings = new ArrayList<>();
        if (value instanceof List) {
            for (Object item : (List<?>) value) {
                if (!(item instanceof String)) throw invalid(key, "a list of strings", value);
                strings.add((String) item);
            }
            return strings;
        }
        throw invalid(key, "a list of strings", value);
    }

    /** Null when the key is absent or null; otherwise a map of strings to strings. */
    public Map<String, String> optionalStringMap(String key) {
        Object value = values.get(key);
        if (value == null) return null;
        Map<String, String> strings = new LinkedHashMap<>();
        if (value instanceof Map) {
            for (Map.Entry<?, ?> entry : ((Map<?, ?>) value).entrySet()) {
                if (!(entry.getKey() instanceof String) || !(entry.getValue() instanceof String)) {
                    throw invalid(key, "a map of strings or nothing", value);
                }
                strings.put((String) entry.getKey(), (String) entry.getValue());
            }
            return strings;
        }
        throw invalid(key, "a map of strings or nothing", value);
    }

    /** A finite number. */
    public double requireNumber(String key) {
        Double value = number(key, values.get(key));
        if (value == null) throw invalid(key, "a number", null);
        return value;
    }

    /** Null when the key is absent or null; otherwise a finite number. */
    public Double optionalNumber(String key) {
        return number(key, values.get(key));
    }

    /** A channel value: null (also when absent), a boolean, a number, a string, a list or a string map. */
    public Object channelValue(String key) {
        Object value = values.get(key);
        if (!isChannelValue(value, 0)) throw invalid(key, "a channel value", value);
        return value;
    }

    private Double number(String key, Object value) {
        if (value == null) return null;
        if (value instanceof Number) {
            double number = ((Number) value).doubleValue();
            if (!Double.isNaN(number) && !Double.isInfinite(number)) return number;
        }
        throw invalid(key, "a finite number", value);
    }

    private static boolean isChannelValue(Object value, int depth) {
        if (depth > 32) return false;
        if (value == null || value instanceof Boolean || value instanceof String) return true;
        if (value instanceof Number) {
            double number = ((Number) value).doubleValue();
            return !Double.isNaN(number) && !Double.isInfinite(number);
        }
        if (value instanceof List) {
            for (Object item : (List<?>) value) {
                if (!isChannelValue(item, depth + 1)) return false;
            }
            return true;
        }
        if (value instanceof Map) {
            for (Map.Entry<?, ?> entry : ((Map<?, ?>) value).entrySet()) {
                if (!(entry.getKey() instanceof String) || !isChannelValue(entry.getValue(), depth + 1)) return false;
            }
            return true;
        }
        return false;
    }

    private InvalidOptionException invalid(String key, String expected, Object value) {
        String got = value == null ? (values.containsKey(key) ? "null" : "nothing") : ChannelValues.describe(value);
        return new InvalidOptionException(method + " needs \"" + key + "\" as " + expected + ", got " + got + ".");
    }
}
