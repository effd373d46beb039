package com.palnor.diagnostics;

import java.io.ByteArrayOutputStream;
import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.zip.GZIPInputStream;
import java.util.zip.InflaterInputStream;

/**
 * Carries out one request on a connection of its own: nothing from a cache and nothing into one, the
 * connection closed after the answer so no later request reuses it. Redirects are followed here, not by
 * HttpURLConnection (which does not follow one between http and https, and would hand back the
 * redirect's own body as the answer): at most {@value #MAX_REDIRECTS}, every hop first held to the
 * request's targets. A document's body is kept up to its limit; a transfer's body is counted as it
 * arrives and dropped. {@link #run} blocks; {@link #abort} may come from any thread and makes a pending
 * {@code run} fail with the given code.
 */
public final class HttpExchange {
    private static final int BUFFER_BYTES = 64 * 1024;
    public static final int MAX_REDIRECTS = 5;

    /** What a request answered; {@code body} is null for a transfer. */
    public static final class Answer {
        public final int status;
        public final Map<String, String> headers;
        public final byte[] body;
        public final long byteCount;

        Answer(int status, Map<String, String> headers, byte[] body, long byteCount) {
            this.status = status;
            this.headers = headers;
            this.body = body;
            this.byteCount = byteCount;
        }
    }

    private final HttpSpec spec;
    private volatile HttpURLConnection connection;
    private volatile String abortCode;

    public HttpExchange(HttpSpec spec) {
        this.spec = spec;
    }

    /** Stops the request: a pending or later {@code run} fails with {@code code}; the connection is closed. */
    public void abort(String code) {
        if (abortCode == null) abortCode = code;
        HttpURLConnection open = connection;
        if (open != null) open.disconnect();
    }

    public Answer run() throws HttpFailure {
        URL url = spec.url;
        String method = spec.method;
        byte[] body = spec.body;
        for (int hop = 0; ; hop++) {
            String refusal = spec.targets.refusal(url);
            if (refusal != null) {
                String where = hop == 0 ? "Not requesting " + url : spec.url + " redirected to " + url;
                throw new HttpFailure(HttpFailure.TARGET_REFUSED, where + ": " + refusal);
            }
            // The caller's credentials are for the origin it named, not for one a redirect names.
            boolean sameOrigin = sameOrigin(spec.url, url);
            Hop answer = send(url, method, body, sameOrigin);
            if (answer.answer != null) return answer.answer;
            if (!spec.followRedirects) {
                throw new HttpFailure(HttpFailure.REDIRECT_REFUSED, url + " answered " + answer.status
                        + ", a redirect to " + answer.location + ", which this request does not follow.");
            }
            if (hop == MAX_REDIRECTS) {
                throw new HttpFailure(HttpFailure.TOO_MANY_REDIRECTS, spec.url + " redirected more than "
                        + MAX_REDIRECTS + " times.");
            }
            // As browsers do: a 303, and a 301 or 302 after a POST, go on as a GET without body.
            if (answer.status == 303 || (answer.status == 301 || answer.status == 302) && "POST".equals(method)) {
                method = "GET";
                body = null;
            }
            url = answer.location;
        }
    }

    /** One hop's outcome: the answer, or the status and address of a redirect. */
    private static final class Hop {
        final Answer answer;
        final int status;
        final URL location;

        Hop(Answer answer, int status, URL location) {
            this.answer = answer;
            this.status = status;
            this.location = location;
        }
    }

    /** Same scheme, host and port, the default port of the scheme counted as given. */
    static boolean sameOrigin(URL a, URL b) {
        return a.getProtocol().equalsIgnoreCase(b.getProtocol()) && a.getHost().equalsIgnoreCase(b.getHost())
                && portOf(a) == portOf(b);
    }

    private static int portOf(URL url) {
        return url.getPort() == -1 ? url.getDefaultPort() : url.getPort();
    }

    private Hop send(URL url, String method, byte[] body, boolean withAuthorization) throws HttpFailure {
        HttpURLConnection open = null;
        try {
            checkAborted();
            open = (HttpURLConnection) url.openConnection();
            connection = open;
            checkAborted();
            configure(open, method, withAuthorization);
            if (body != null) send(open, body);
            int status = open.getResponseCode();
            if (status < 0) throw new HttpFailure(HttpFailure.NETWORK, url + " did not answer with HTTP.");
            String location = isRedirect(status) ? open.getHeaderField("Location") : null;
            if (location != null) return new Hop(null, status, redirectTarget(url, location));
            Map<String, String> headers = headers(open);
            InputStream raw = status >= 400 ? open.getErrorStream() : open.getInputStream();
            return new Hop(receive(status, headers, raw, open.getContentLengthLong()), status, null);
        } catch (HttpFailure failure) {
            throw aborted(failure);
        } catch (SocketTimeoutException e) {
            throw aborted(new HttpFailure(HttpFailure.TIMEOUT, spec.url + " did not answer in "
                    + spec.timeoutMs + " ms.", e));
        } catch (IOException | RuntimeException e) {
            throw aborted(new HttpFailure(HttpFailure.NETWORK, "No answer from " + url + ": " + e, e));
        } finally {
            if (open != null) open.disconnect();
        }
    }

    private static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    /** Where a redirect from {@code from} leads, its Location taken relative to {@code from}. */
    private URL redirectTarget(URL from, String location) throws HttpFailure {
        try {
            return new URL(from, location.trim());
        } catch (MalformedURLException e) {
            throw new HttpFailure(HttpFailure.TARGET_REFUSED, spec.url + " redirected to \"" + location
                    + "\", which is not an address.", e);
        }
    }

    private void configure(HttpURLConnection open, String method, boolean withAuthorization) throws IOException {
        open.setRequestMethod(method);
        for (Map.Entry<String, String> header : spec.headers.entrySet()) {
            if (withAuthorization || !HttpSpec.AUTHORIZATION.equals(header.getKey())) {
                open.setRequestProperty(header.getKey(), header.getValue());
            }
        }
        open.setUseCaches(false);
        open.setInstanceFollowRedirects(false);
        open.setRequestProperty("Cache-Control", "no-cache, no-store");
        open.setRequestProperty("Pragma", "no-cache");
        open.setRequestProperty("Connection", "close");
        open.setRequestProperty("Accept-Encoding", "identity");
        if (spec.timeoutMs != HttpSpec.NO_TIMEOUT) {
            // Backstops for a connection that hangs; the request's own deadline is kept by its caller.
            open.setConnectTimeout((int) spec.timeoutMs);
            open.setReadTimeout((int) spec.timeoutMs);
        }
    }

    private void send(HttpURLConnection open, byte[] body) throws IOException, HttpFailure {
        open.setDoOutput(true);
        open.setFixedLengthStreamingMode(body.length);
        if (!spec.headers.containsKey(HttpSpec.CONTENT_TYPE)) {
            open.setRequestProperty(HttpSpec.CONTENT_TYPE, "text/plain;charset=UTF-8");
        }
        OutputStream out = open.getOutputStream();
        try {
            for (int offset = 0; offset < body.length; offset += BUFFER_BYTES) {
                checkAborted();
                out.write(body, offset, Math.min(BUFFER_BYTES, body.length - offset));
            }
        } finally {
            out.close();
        }
    }

    private Answer receive(int status, Map<String, String> headers, InputStream raw, long declaredLength)
            throws IOException, HttpFailure {
        if (raw == null) return new Answer(status, headers, spec.maxBodyBytes == HttpSpec.NO_LIMIT ? null : new byte[0], 0);
        String encoding = headers.get("content-encoding");
        encoding = encoding == null ? "identity" : encoding.trim().toLowerCase(Locale.ROOT);
        boolean identity = encoding.isEmpty() || encoding.equals("identity");
        if (identity && spec.maxBodyBytes != HttpSpec.NO_LIMIT && declaredLength > spec.maxBodyBytes) {
            throw tooLarge();
        }
        CountingStream counted = new CountingStream(raw);
        InputStream body;
        try {
            body = decoded(encoding, counted);
            ByteArrayOutputStream kept = spec.maxBodyBytes == HttpSpec.NO_LIMIT ? null : new ByteArrayOutputStream();
            byte[] buffer = new byte[BUFFER_BYTES];
            long total = 0;
            for (int read; (read = body.read(buffer)) != -1; ) {
                checkAborted();
                total += read;
                if (kept != null) {
                    if (total > spec.maxBodyBytes) throw tooLarge();
                    kept.write(buffer, 0, read);
                }
            }
            checkAborted();
            if (declaredLength >= 0 && counted.count < declaredLength) {
                throw new HttpFailure(HttpFailure.NETWORK, "The answer of " + spec.url + " ended after "
                        + counted.count + " of its " + declaredLength + " bytes.");
            }
            // A transfer is a measurement: it counts the bytes that crossed the network, not the decoded ones.
            return kept == null
                    ? new Answer(status, headers, null, counted.count)
                    : new Answer(status, headers, kept.toByteArray(), total);
        } finally {
            try {
                counted.close();
            } catch (IOException e) {
                // the connection is closed in any case
            }
        }
    }

    private InputStream decoded(String encoding, InputStream raw) throws IOException, HttpFailure {
        switch (encoding) {
            case "":
            case "identity":
                return raw;
            case "gzip":
            case "x-gzip":
                return new GZIPInputStream(raw, BUFFER_BYTES);
            case "deflate":
                return new InflaterInputStream(raw);
            default:
                throw new HttpFailure(HttpFailure.NETWORK, spec.url + " answered in the content encoding \""
                        + encoding + "\", which this app cannot read.");
        }
    }

    private static Map<String, String> headers(HttpURLConnection open) {
        Map<String, String> headers = new LinkedHashMap<>();
        for (Map.Entry<String, List<String>> field : open.getHeaderFields().entrySet()) {
            if (field.getKey() == null) continue;
            String name = field.getKey().toLowerCase(Locale.ROOT);
            StringBuilder value = new StringBuilder();
            String previous = headers.get(name);
            if (previous != null) value.append(previous);
            for (String part : field.getValue()) {
                if (value.length() > 0) value.append(", ");
                value.append(part);
            }
            headers.put(name, value.toString());
        }
        return headers;
    }

    private HttpFailure tooLarge() {
        return new HttpFailure(HttpFailure.BODY_TOO_LARGE, "The answer of " + spec.url + " is larger than "
                + spec.maxBodyBytes + " bytes; it was not read.");
    }

    private void checkAborted() throws HttpFailure {
        if (abortCode != null) throw abortFailure();
    }

    /** An abort wins over whatever failure it caused. */
    private HttpFailure aborted(HttpFailure failure) {
        return abortCode != null && !failure.code().equals(abortCode) ? abortFailure() : failure;
    }

    private HttpFailure abortFailure() {
        String code = abortCode;
        if (HttpFailure.TIMEOUT.equals(code)) {
            return new HttpFailure(code, spec.url + " did not answer in " + spec.timeoutMs + " ms.");
        }
        return new HttpFailure(code, "The request to " + spec.url + " was cancelled.");
    }

    private static final class CountingStream extends FilterInputStream {
        long count;

        CountingStream(InputStream in) {
            super(in);
        }

        @Override
        public int read() throws IOException {
            int b = super.read();
            if (b >= 0) count++;
            return b;
        }

        @Override
        public int read(byte[] buffer, int offset, int length) throws IOException {
            int read = super.read(buffer, offset, length);
            if (read > 0) count += read;
            return read;
        }
    }
}
