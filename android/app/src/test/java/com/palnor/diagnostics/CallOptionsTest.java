package com.palnor.diagnostics;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class CallOptionsTest {
    private static final List<String> PUBLIC = Collections.singletonList(HttpTargets.PUBLIC);

    private static CallOptions options(Object... keysAndValues) {
        Map<String, Object> values = new HashMap<>();
        for (int i = 0; i < keysAndValues.length; i += 2) values.put((String) keysAndValues[i], keysAndValues[i + 1]);
        return new CallOptions("httpDocument", values);
    }

    private static String refusal(Runnable read) {
        try {
            read.run();
        } catch (InvalidOptionException e) {
            return e.getMessage();
        }
        fail("accepted");
        return null;
    }

    @Test
    public void eachOptionIsReadAsItsKind() {
        Map<String, Object> nested = new HashMap<>();
        nested.put("config", "a=1;");
        CallOptions options = options("url", "http://a/", "body", null, "maxBodyBytes", 1000, "timeoutMs", 2000.5,
                "argument", nested, "list", Arrays.asList(1, "two", null, true), "targets", Arrays.asList("public", "local"));
        assertEquals("http://a/", options.requireString("url"));
        assertNull(options.optionalString("body"));
        assertNull(options.optionalString("absent"));
        assertEquals(1000.0, options.requireNumber("maxBodyBytes"), 0);
        assertEquals(2000.5, options.optionalNumber("timeoutMs"), 0);
        assertNull(options.optionalNumber("absent"));
        assertEquals(nested, options.channelValue("argument"));
        assertNull(options.channelValue("absent"));
        assertEquals(Arrays.asList(1, "two", null, true), options.channelValue("list"));
        assertEquals(Arrays.asList("public", "local"), options.requireStringList("targets"));
        Map<String, Object> headers = new HashMap<>();
        headers.put("Authorization", "Bearer a");
        assertEquals(headers, options("headers", headers).optionalStringMap("headers"));
        assertNull(options.optionalStringMap("absent"));
    }

    @Test
    public void aWrongOrMissingOptionIsRefusedNamingTheMethodTheKeyAndWhatCame() {
        CallOptions options = options("url", 5, "body", 1, "maxBodyBytes", Double.NaN, "timeoutMs", "soon",
                "argument", Collections.singletonMap("x", Double.POSITIVE_INFINITY), "nothing", null);
        Object[][] cases = {
            {(Runnable) () -> options.requireString("url"), "httpDocument needs \"url\" as a string, got 5."},
            {(Runnable) () -> options.requireString("requestId"), "httpDocument needs \"requestId\" as a string, got nothing."},
            {(Runnable) () -> options.requireString("nothing"), "got null."},
            {(Runnable) () -> options.optionalString("body"), "\"body\" as a string or nothing, got 1."},
            {(Runnable) () -> options.requireNumber("maxBodyBytes"), "\"maxBodyBytes\" as a finite number, got NaN."},
            {(Runnable) () -> options.optionalNumber("timeoutMs"), "\"timeoutMs\" as a finite number, got \"soon\"."},
            {(Runnable) () -> options.channelValue("argument"), "\"argument\" as a channel value, got {\"x\":Infinity}."},
            {(Runnable) () -> options.requireStringList("url"), "\"url\" as a list of strings, got 5."},
            {(Runnable) () -> options("targets", Arrays.asList("public", 7)).requireStringList("targets"),
                "\"targets\" as a list of strings, got [\"public\",7]."},
            {(Runnable) () -> options("headers", Collections.singletonMap("Authorization", 7)).optionalStringMap("headers"),
                "\"headers\" as a map of strings or nothing, got {\"Authorization\":7}."},
            {(Runnable) () -> options.optionalStringMap("url"), "\"url\" as a map of strings or nothing, got 5."},
        };
        for (Object[] row : cases) {
            String message = refusal((Runnable) row[0]);
            assertTrue(message, message.contains((String) row[1]));
        }
    }

    @Test
    public void aRequestIsCheckedBeforeAnythingIsSent() {
        Object[][] refused = {
            {"PUT", "http://a/", null, null, null, "must be GET or POST"},
            {"GET", "http://a/", "x", null, null, "A GET request carries no body"},
            {"GET", "file:///data/data/com.palnor.diagnostics/files/aging.json", null, null, null, "Only http and https"},
            {"GET", "jar:http://a/x.jar!/", null, null, null, "Only http and https"},
            {"GET", "not a url", null, null, null, "is not an address"},
            {"GET", "http://a/", null, -1.0, null, "maxBodyBytes must be a whole number"},
            {"GET", "http://a/", null, 1.5, null, "maxBodyBytes must be a whole number"},
            {"GET", "http://a/", null, null, 0.0, "timeoutMs must be from 1"},
            {"GET", "http://a/", null, null, 1e12, "timeoutMs must be from 1"},
        };
        for (Object[] row : refused) {
            byte[] body = row[2] == null ? null : ((String) row[2]).getBytes(StandardCharsets.UTF_8);
            String message = refusal(() -> HttpSpec.of((String) row[0], (String) row[1], PUBLIC, body,
                    (Double) row[3], (Double) row[4]));
            assertTrue(message, message.contains((String) row[5]));
        }
        for (List<String> targets : Arrays.asList(Collections.<String>emptyList(), Arrays.asList("public", "lan"),
                Arrays.asList("10.0.0.0/33"), Arrays.asList("10.0.0/8"), Arrays.asList("fd00::/129"), Arrays.asList("10.0.0.0"))) {
            String message = refusal(() -> HttpSpec.of("GET", "http://a/", targets, null, null, null));
            assertTrue(targets + ": " + message, message.contains("targets must name") || message.contains("is not a request target"));
        }
        Object[][] refusedExtras = {
            {Collections.singletonMap("Cookie", "a=b"), null, "may not set the header \"Cookie\""},
            {Collections.singletonMap("authorization", "Bearer a"), null, "may not set the header \"authorization\""},
            {Collections.singletonMap("Authorization", "Bearer a\r\nX-Other: b"), null, "one line of printable ASCII"},
            {Collections.singletonMap("Content-Type", "text/plain; name=Prüfer"), null, "one line of printable ASCII"},
            {null, "sometimes", "redirects must be \"follow\" or \"refuse\""},
        };
        for (Object[] row : refusedExtras) {
            @SuppressWarnings("unchecked")
            Map<String, String> headers = (Map<String, String>) row[0];
            String message = refusal(() -> HttpSpec.of("GET", "http://a/", PUBLIC, null, 10.0, null, headers, (String) row[1]));
            assertTrue(message, message.contains((String) row[2]));
        }
        HttpSpec station = HttpSpec.of("POST", "http://10.0.0.5:4180/api/v1/results", Arrays.asList("10.0.0.5/32"),
                new byte[] {'{', '}'}, 1000.0, 5000.0, Collections.singletonMap("Authorization", "Bearer pst_a-b"), "refuse");
        assertEquals(Collections.singletonMap("Authorization", "Bearer pst_a-b"), station.headers);
        assertTrue(!station.followRedirects);
        assertTrue(HttpSpec.of("GET", "http://a/", PUBLIC, null, 10.0, null, null, "follow").followRedirects);
        HttpSpec post = HttpSpec.of("POST", "https://speed.example/upload.php", PUBLIC, new byte[] {'A'}, null, 2000.0);
        assertEquals(HttpSpec.NO_LIMIT, post.maxBodyBytes);
        assertEquals(2000, post.timeoutMs);
        HttpSpec document = HttpSpec.of("GET", "http://a/", Arrays.asList("local", "fd00::/8", "10.1.0.0/16"), null, 0.0, null);
        assertEquals(0, document.maxBodyBytes);
        assertEquals(HttpSpec.NO_TIMEOUT, document.timeoutMs);
    }
}
