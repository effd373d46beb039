package com.palnor.diagnostics;

import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * Request bodies taken once and kept as UTF-8 bytes, so that a request naming one by its id carries no
 * text across the bridge. What is kept is bounded in number and in bytes together: keeping one more body
 * lets go of the oldest first, so a page that never releases its bodies (or is reloaded before it could)
 * cannot grow the heap without limit. A request already started holds its bytes whatever becomes of
 * the id. Safe to call from any thread.
 */
public final class KeptBodies {
    /** The rejection code of a request naming a body that is not kept (released, or pushed out). */
    public static final String UNKNOWN = "BODY_UNKNOWN";
    public static final int MAX_BODIES = 16;
    public static final long MAX_BYTES = 16L * 1024 * 1024;

    private final int maxBodies;
    private final long maxBytes;
    // In the order kept: the first is the oldest.
    private final LinkedHashMap<String, byte[]> bodies = new LinkedHashMap<>();
    private long bytes;
    private long made;

    public KeptBodies() {
        this(MAX_BODIES, MAX_BYTES);
    }

    KeptBodies(int maxBodies, long maxBytes) {
        this.maxBodies = maxBodies;
        this.maxBytes = maxBytes;
    }

    /**
     * Keeps the text's UTF-8 bytes and answers the id they are kept under; ids never repeat.
     *
     * @throws InvalidOptionException when the bytes alone are more than the bound
     */
    public String keep(String text) {
        byte[] encoded = text.getBytes(StandardCharsets.UTF_8);
        if (encoded.length > maxBytes) {
            throw new InvalidOptionException("A body of " + encoded.length + " bytes is more than the "
                    + maxBytes + " bytes kept at most.");
        }
        synchronized (this) {
            Iterator<Map.Entry<String, byte[]>> oldest = bodies.entrySet().iterator();
            while (bodies.size() >= maxBodies || bytes + encoded.length > maxBytes) {
                bytes -= oldest.next().getValue().length;
                oldest.remove();
            }
            made += 1;
            String bodyId = "body-" + made;
            bodies.put(bodyId, encoded);
            bytes += encoded.length;
            return bodyId;
        }
    }

    /** Lets go of the body kept under that id; an unknown id is ignored. */
    public synchronized void release(String bodyId) {
        byte[] body = bodies.remove(bodyId);
        if (body != null) bytes -= body.length;
    }

    public synchronized void clear() {
        bodies.clear();
        bytes = 0;
    }

    /**
     * A request's body from its options: the text's UTF-8 bytes, the body kept under {@code bodyId}, or
     * null for none.
     *
     * @throws InvalidOptionException when both are given, or (code {@link #UNKNOWN}) no body is kept under the id
     */
    public byte[] bodyOf(String text, String bodyId) {
        if (text != null && bodyId != null) {
            throw new InvalidOptionException("A request carries its body or the id of a kept one, not both.");
        }
        if (bodyId == null) return text == null ? null : text.getBytes(StandardCharsets.UTF_8);
        synchronized (this) {
            byte[] body = bodies.get(bodyId);
            if (body == null) {
                throw new InvalidOptionException(UNKNOWN, "No body is kept under \"" + bodyId
                        + "\": it was released, or newer bodies pushed it out.");
            }
            return body;
        }
    }

    /** How many bodies, and bytes, are kept; for tests. */
    synchronized int count() {
        return bodies.size();
    }

    synchronized long byteCount() {
        return bytes;
    }
}
