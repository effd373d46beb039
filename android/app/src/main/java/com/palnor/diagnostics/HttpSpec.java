package com.palnor.diagnostics;

import java.net.MalformedURLException;
import java.net.URL;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.regex.Pattern;

/** One HTTP request as the plug-in takes it, checked before anything is sent. */
public final class HttpSpec {
    /** A transfer has no body limit. */
    public static final long NO_LIMIT = -1;
    /** No time limit. */
    public static final long NO_TIMEOUT = 0;
    /** The one header that goes with no redirect to another origin. */
    public static final String AUTHORIZATION = "Authorization";
    public static final String CONTENT_TYPE = "Content-Type";
    // One line of printable ASCII: a line break would start a header of the caller's making.
    private static final Pattern HEADER_VALUE = Pattern.compile("[\\x20-\\x7e]*");

    public final String method;
    public final URL url;
    /** Where the request and each redirect it follows may go. */
    public final HttpTargets targets;
    /** The UTF-8 bytes of the text sent, or null for none. */
    public final byte[] body;
    /** The most body bytes a document accepts, or {@link #NO_LIMIT} for a transfer. */
    public final long maxBodyBytes;
    /** Milliseconds from the call to its answer, or {@link #NO_TIMEOUT}. */
    public final long timeoutMs;
    /** The caller's headers, {@link #AUTHORIZATION} and {@link #CONTENT_TYPE} only, in the order given. */
    public final Map<String, String> headers;
    /** False when every redirect is refused instead of followed. */
    public final boolean followRedirects;

    private HttpSpec(String method, URL url, HttpTargets targets, byte[] body, long maxBodyBytes, long timeoutMs,
            Map<String, String> headers, boolean followRedirects) {
        this.method = method;
        this.url = url;
        this.targets = targets;
        this.body = body;
        this.maxBodyBytes = maxBodyBytes;
        this.timeoutMs = timeoutMs;
        this.headers = headers;
        this.followRedirects = followRedirects;
    }

    /** A request without headers of the caller's, following redirects. */
    public static HttpSpec of(String method, String url, List<String> targets, byte[] body, Double maxBodyBytes,
            Double timeoutMs) {
        return of(method, url, targets, body, maxBodyBytes, timeoutMs, null, null);
    }

    /**
     * @param targets where the request may go, as {@link HttpTargets#of} takes them
     * @param body the UTF-8 bytes of the text to send, null for none; not copied
     * @param maxBodyBytes null for a transfer
     * @param timeoutMs null for no time limit
     * @param headers null for none; Authorization and Content-Type only
     * @param redirects "follow", "refuse", or null for "follow"
     * @throws InvalidOptionException when a value is out of its range; only http and https addresses are taken
     */
    public static HttpSpec of(String method, String url, List<String> targets, byte[] body, Double maxBodyBytes,
            Double timeoutMs, Map<String, String> headers, String redirects) {
        HttpTargets allowed = HttpTargets.of(targets);
        if (!"GET".equals(method) && !"POST".equals(method)) {
            throw new InvalidOptionException("The request method must be GET or POST, got \"" + method + "\".");
        }
        if ("GET".equals(method) && body != null) {
            throw new InvalidOptionException("A GET request carries no body.");
        }
        URL parsed;
        try {
            parsed = new URL(url);
        } catch (MalformedURLException e) {
            throw new InvalidOptionException("\"" + url + "\" is not an address: " + e.getMessage());
        }
        String protocol = parsed.getProtocol().toLowerCase(Locale.ROOT);
        if ((!protocol.equals("http") && !protocol.equals("https")) || parsed.getHost().isEmpty()) {
            throw new InvalidOptionException("Only http and https addresses with a host are fetched, got \"" + url + "\".");
        }
        long limit = NO_LIMIT;
        if (maxBodyBytes != null) {
            if (maxBodyBytes < 0 || maxBodyBytes > Integer.MAX_VALUE - 8 || maxBodyBytes != Math.floor(maxBodyBytes)) {
                throw new InvalidOptionException("maxBodyBytes must be a whole number from 0 to "
                        + (Integer.MAX_VALUE - 8) + ", got " + maxBodyBytes + ".");
            }
            limit = maxBodyBytes.longValue();
        }
        long timeout = NO_TIMEOUT;
        if (timeoutMs != null) {
            if (!(timeoutMs >= 1) || timeoutMs > Integer.MAX_VALUE) {
                throw new InvalidOptionException("timeoutMs must be from 1 to " + Integer.MAX_VALUE
                        + " milliseconds, got " + timeoutMs + ".");
            }
            timeout = (long) Math.ceil(timeoutMs);
        }
        boolean follow = redirects == null || redirects.equals("follow");
        if (!follow && !redirects.equals("refuse")) {
            throw new InvalidOptionException("redirects must be \"follow\" or \"refuse\", got \"" + redirects + "\".");
        }
        return new HttpSpec(method, parsed, allowed, body, limit, timeout, checkedHeaders(headers), follow);
    }

    private static Map<String, String> checkedHeaders(Map<String, String> headers) {
        Map<String, String> checked = new LinkedHashMap<>();
        if (headers == null) return Collections.unmodifiableMap(checked);
        for (Map.Entry<String, String> header : headers.entrySet()) {
            String name = header.getKey();
            if (!AUTHORIZATION.equals(name) && !CONTENT_TYPE.equals(name)) {
                throw new InvalidOptionException("A request may not set the header \"" + name + "\".");
            }
            if (!HEADER_VALUE.matcher(header.getValue()).matches()) {
                throw new InvalidOptionException("The " + name + " header must be one line of printable ASCII.");
            }
            checked.put(name, header.getValue());
        }
        return Collections.unmodifiableMap(checked);
    }
}
