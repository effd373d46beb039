package com.palnor.diagnostics;

import java.util.Iterator;
import java.util.List;
import java.util.Map;

/** Channel values (null, booleans, numbers, strings, lists, string maps) written as JSON. */
public final class ChannelValues {
    private static final int DESCRIBED_CHARACTERS = 200;

    private ChannelValues() {}

    /** The value as JSON text, for a message: cut after 200 characters. */
    public static String describe(Object value) {
        StringBuilder out = new StringBuilder();
        write(value, out, DESCRIBED_CHARACTERS);
        return out.length() > DESCRIBED_CHARACTERS ? out.substring(0, DESCRIBED_CHARACTERS) + "..." : out.toString();
    }

    /** The whole value as JSON text; a value of another kind is written as the string of its text form. */
    public static String json(Object value) {
        StringBuilder out = new StringBuilder();
        write(value, out, Integer.MAX_VALUE);
        return out.toString();
    }

    /** Writes {@code value}, stopping early once {@code out} holds more than {@code limit} characters. */
    private static void write(Object value, StringBuilder out, int limit) {
        if (out.length() > limit) return;
        if (value == null) {
            out.append("null");
        } else if (value instanceof String) {
            quote((String) value, out);
        } else if (value instanceof Boolean || value instanceof Number) {
            out.append(value);
        } else if (value instanceof Map) {
            out.append('{');
            Iterator<? extends Map.Entry<?, ?>> entries = ((Map<?, ?>) value).entrySet().iterator();
            while (entries.hasNext()) {
                Map.Entry<?, ?> entry = entries.next();
                quote(String.valueOf(entry.getKey()), out);
                out.append(':');
                write(entry.getValue(), out, limit);
                if (entries.hasNext()) out.append(',');
            }
            out.append('}');
        } else if (value instanceof List) {
            out.append('[');
            Iterator<?> items = ((List<?>) value).iterator();
            while (items.hasNext()) {
                write(items.next(), out, limit);
                if (items.hasNext()) out.append(',');
            }
            out.append(']');
        } else {
            quote(value.toString(), out);
        }
    }

    private static void quote(String text, StringBuilder out) {
        out.append('"');
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        out.append('"');
    }
}
