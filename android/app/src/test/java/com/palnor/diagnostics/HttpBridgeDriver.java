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
 * {"id", "error": {"code", "message"}}). The calls go to the plug-in's own HttpCalls, so the HTTP port's
 * contract tests run over the Java client as the bridge reaches it (tools/java_http_contract.test.ts).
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
        HttpCalls http = new HttpCalls(
                new HttpRequests(Executors.newCachedThreadPool(daemons), Executors.newSingleThreadScheduledExecutor(daemons)),
                bytes -> Base64.getEncoder().encodeToString(bytes));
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
                dispatch(http, id, method, new CallOptions(method, values));
            } catch (InvalidOptionException e) {
                fail(id, e.code(), e.getMessage());
            }
        }
        http.close();
        System.exit(0);
    }

    private static void dispatch(HttpCalls http, Object id, String method, CallOptions options) {
        HttpCalls.Reply reply = new HttpCalls.Reply() {
            @Override
            public void resolve(CallResult result) {
                answer(id, result);
            }

            @Override
            public void reject(String code, String message) {
                fail(id, code, message);
            }
        };
        switch (method) {
            case "httpDocument":
                http.document(options, reply);
                return;
            case "httpTransfer":
                http.transfer(options, reply);
                return;
            case "cancelHttp":
                http.cancel(options, reply);
                return;
            case "keepBody":
                http.keepBody(options, reply);
                return;
            case "releaseBody":
                http.releaseBody(options, reply);
                return;
            default:
                fail(id, "UNIMPLEMENTED", "No method " + method + ".");
        }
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
