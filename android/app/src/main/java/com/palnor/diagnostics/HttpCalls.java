package com.palnor.diagnostics;

/**
 * The plug-in's HTTP methods over their options and answers: httpDocument and httpTransfer start their
 * requests through one path and differ only in the body limit and in what the answer carries; cancelHttp,
 * keepBody and releaseBody beside them. Plain Java, so that the JVM's contract tests run this same code.
 */
public final class HttpCalls {
    /** Where a call's outcome goes; called once, on any thread. */
    public interface Reply {
        void resolve(CallResult result);

        void reject(String code, String message);
    }

    /** Bytes as base64 without line breaks: android.util.Base64 on the terminal (java.util's needs API 26). */
    public interface Base64Encoder {
        String encode(byte[] bytes);
    }

    private interface ResultOf {
        CallResult of(HttpExchange.Answer answer);
    }

    private final HttpRequests requests;
    private final Base64Encoder base64;
    private final KeptBodies keptBodies = new KeptBodies();

    public HttpCalls(HttpRequests requests, Base64Encoder base64) {
        this.requests = requests;
        this.base64 = base64;
    }

    /** A request whose whole body comes back, refused past maxBodyBytes. */
    public void document(CallOptions options, Reply reply) {
        start(options, options.requireNumber("maxBodyBytes"), reply,
                answer -> answered(answer).putString("bodyBase64", base64.encode(answer.body)));
    }

    /** A request whose body is counted and dropped. */
    public void transfer(CallOptions options, Reply reply) {
        start(options, null, reply, answer -> answered(answer).putNumber("byteCount", answer.byteCount));
    }

    public void cancel(CallOptions options, Reply reply) {
        requests.cancel(options.requireString("requestId"));
        reply.resolve(new CallResult());
    }

    public void keepBody(CallOptions options, Reply reply) {
        reply.resolve(new CallResult().putString("bodyId", keptBodies.keep(options.requireString("body"))));
    }

    public void releaseBody(CallOptions options, Reply reply) {
        keptBodies.release(options.requireString("bodyId"));
        reply.resolve(new CallResult());
    }

    /** Cancels every pending request and lets go of every kept body. */
    public void close() {
        requests.close();
        keptBodies.clear();
    }

    /** @param maxBodyBytes null for a transfer */
    private void start(CallOptions options, Double maxBodyBytes, final Reply reply, final ResultOf result) {
        String requestId = options.requireString("requestId");
        HttpSpec spec = HttpSpec.of(
                options.requireString("method"),
                options.requireString("url"),
                options.requireStringList("targets"),
                keptBodies.bodyOf(options.optionalString("body"), options.optionalString("bodyId")),
                maxBodyBytes,
                options.optionalNumber("timeoutMs"),
                options.optionalStringMap("headers"),
                options.optionalString("redirects"));
        requests.start(requestId, spec, new HttpRequests.Outcome() {
            @Override
            public void answered(HttpExchange.Answer answer) {
                reply.resolve(result.of(answer));
            }

            @Override
            public void failed(String code, String message) {
                reply.reject(code, message);
            }
        });
    }

    private static CallResult answered(HttpExchange.Answer answer) {
        return new CallResult().putNumber("status", answer.status).putStringMap("headers", answer.headers);
    }
}
