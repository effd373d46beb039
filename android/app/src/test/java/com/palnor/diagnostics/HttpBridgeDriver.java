package com.palnor.diagnostics;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.util.Base64;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.Executors;
import java.util.concurrent.ThreadFactory;

/**
 * The plug-in's HTTP methods on the JVM, over standard input and output instead of the bridge: one
 * JSON call per line in ({"id", "method", "options"}), one JSON answer per line out ({"id", "result"} or
 * {"id", "error": {"code", "message"}}). The options are read and the results written as the plug-in does,
 * so the HTTP port's contract tests can run over the Java client (tools/java_http_contract.test.ts).
 */
public final class HttpBridgeDriver {
    private static final PrintStream out = new PrintStream(System.out, true, StandardCharsets.UTF_8);

    public static void main(String[] args) throws Exception {
        // Daemon threads, as in the plug-in: a request stalled in a read must not keep the JVM alive at the end.
        ThreadFactory daemons = runnable -> {
            Thread thread = new Thread(runnable);
            thread.setDaemon(true);
            return thread;
        };
        HttpRequests requests = new HttpRequests(Executors.newCachedThreadPool(daemons),
                Executors.newSingleThreadScheduledExecutor(daemons));
        KeptBodies kept = new KeptBodies();
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            if (line.trim().isEmpty()) continue;
            @SuppressWarnings("unchecked")
            Map<String, Object> call = (Map<String, Object>) Json.parse(line);
            Object id = call.get("id");
            String method = (String) call.get("method");
            @SuppressWarnings("unchecked")
            Map<String, Object> values = (Map<String, Object>) call.get("options");
            try {
                dispatch(requests, kept, id, method, new CallOptions(method, values));
            } catch (InvalidOptionException e) {
                fail(id, e.code(), e.getMessage());
            }
        }
        requests.close();
        System.exit(0);
    }

    private static void dispatch(HttpRequests requests, KeptBodies kept, Object id, String method, CallOptions options) {
        switch (method) {
            case "httpDocument": {
                String requestId = options.requireString("requestId");
                HttpSpec spec = HttpSpec.of(options.requireString("method"), options.requireString("url"),
                        requestBody(kept, options), options.requireNumber("maxBodyBytes"), options.optionalNumber("timeoutMs"));
                requests.start(requestId, spec, outcome(id, answer -> new CallResult()
                        .putNumber("status", answer.status)
                        .putStringMap("headers", answer.headers)
                        .putString("bodyBase64", Base64.getEncoder().encodeToString(answer.body))));
                return;
            }
            case "httpTransfer": {
                String requestId = options.requireString("requestId");
                HttpSpec spec = HttpSpec.of(options.requireString("method"), options.requireString("url"),
                        requestBody(kept, options), null, options.optionalNumber("timeoutMs"));
                requests.start(requestId, spec, outcome(id, answer -> new CallResult()
                        .putNumber("status", answer.status)
                        .putStringMap("headers", answer.headers)
                        .putNumber("byteCount", answer.byteCount)));
                return;
            }
            case "cancelHttp":
                requests.cancel(options.requireString("requestId"));
                answer(id, new CallResult());
                return;
            case "keepBody":
                answer(id, new CallResult().putString("bodyId", kept.keep(options.requireString("body"))));
                return;
            case "releaseBody":
                kept.release(options.requireString("bodyId"));
                answer(id, new CallResult());
                return;
            default:
                fail(id, "UNIMPLEMENTED", "No method " + method + ".");
        }
    }

    private static byte[] requestBody(KeptBodies kept, CallOptions options) {
        return kept.bodyOf(options.optionalString("body"), options.optionalString("bodyId"));
    }

    private interface ResultOf {
        CallResult of(HttpExchange.Answer answer);
    }

    private static HttpRequests.Outcome outcome(final Object id, final ResultOf result) {
        return new HttpRequests.Outcome() {
            @Override
            public void answered(HttpExchange.Answer answer) {
                answer(id, result.of(answer));
            }

            @Override
            public void failed(String code, String message) {
                fail(id, code, message);
            }
        };
    }

    private static void answer(Object id, CallResult result) {
        Map<String, Object> line = new LinkedHashMap<>();
        line.put("id", id);
        line.put("result", result.values());
        send(line);
    }

    private static void fail(Object id, String code, String message) {
        Map<String, Object> error = new LinkedHashMap<>();
        error.put("code", code);
        error.put("message", message);
        Map<String, Object> line = new LinkedHashMap<>();
        line.put("id", id);
        line.put("error", error);
        send(line);
    }

    private static synchronized void send(Map<String, Object> line) {
        out.println(Json.write(line));
    }
}
