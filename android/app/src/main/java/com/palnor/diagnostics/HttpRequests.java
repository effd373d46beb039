package com.palnor.diagnostics;

import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The pending requests by id. Each request runs on a worker thread of its own and is answered exactly
 * once: with its answer, or at its time limit with TIMEOUT, or on cancellation with CANCELLED. A request
 * stopped early is answered at once; its connection is then closed and its late outcome dropped.
 */
public final class HttpRequests {
    /** Where a request's outcome goes; called once, on any thread. */
    public interface Outcome {
        void answered(HttpExchange.Answer answer);

        void failed(String code, String message);
    }

    private final ExecutorService workers;
    private final ScheduledExecutorService clock;
    private final ConcurrentHashMap<String, Pending> pending = new ConcurrentHashMap<>();

    /** {@code workers} must start a task at once (an unbounded pool): a request never waits for another. */
    public HttpRequests(ExecutorService workers, ScheduledExecutorService clock) {
        // Every request is timed with its own connection set-up, so none may reuse an idle one. The
        // "Connection: close" each request sends is not enough for every HttpURLConnection: the JDK's keeps
        // the connection when the server does not close it. This app makes no other HTTP requests.
        System.setProperty("http.keepAlive", "false");
        this.workers = workers;
        this.clock = clock;
    }

    public void start(final String requestId, HttpSpec spec, Outcome outcome) {
        final Pending request = new Pending(requestId, new HttpExchange(spec), outcome);
        if (pending.putIfAbsent(requestId, request) != null) {
            outcome.failed(InvalidOptionException.CODE, "A request with the id \"" + requestId + "\" is already pending.");
            return;
        }
        try {
            if (spec.timeoutMs != HttpSpec.NO_TIMEOUT) {
                request.deadline = clock.schedule(() -> stop(request, HttpFailure.TIMEOUT, spec.url
                        + " did not answer in " + spec.timeoutMs + " ms."), spec.timeoutMs, TimeUnit.MILLISECONDS);
            }
            workers.execute(() -> {
                try {
                    HttpExchange.Answer answer = request.exchange.run();
                    if (request.settle()) outcome.answered(answer);
                } catch (HttpFailure failure) {
                    if (request.settle()) outcome.failed(failure.code(), failure.getMessage());
                } catch (RuntimeException e) {
                    if (request.settle()) outcome.failed(HttpFailure.NETWORK, "The request to " + spec.url + " failed: " + e);
                }
            });
        } catch (RejectedExecutionException e) {
            if (request.settle()) outcome.failed(HttpFailure.NETWORK, "The HTTP client has been closed.");
        }
    }

    /** Cancels the pending request of that id; a finished or unknown id is ignored. */
    public void cancel(String requestId) {
        Pending request = pending.get(requestId);
        if (request != null) stop(request, HttpFailure.CANCELLED, "The request " + requestId + " was cancelled.");
    }

    /** Cancels every pending request and stops the threads. */
    public void close() {
        for (Pending request : pending.values()) {
            stop(request, HttpFailure.CANCELLED, "The app is closing.");
        }
        workers.shutdown();
        clock.shutdown();
    }

    /** How many requests are pending; for tests. */
    int pendingCount() {
        return pending.size();
    }

    private void stop(final Pending request, String code, String message) {
        if (!request.settle()) return;
        request.outcome.failed(code, message);
        // Closing a connection can block until a read returns, so it never runs on the caller's thread.
        final String abortCode = code;
        try {
            workers.execute(() -> request.exchange.abort(abortCode));
        } catch (RejectedExecutionException e) {
            request.exchange.abort(abortCode);
        }
    }

    private final class Pending {
        final String id;
        final HttpExchange exchange;
        final Outcome outcome;
        final AtomicBoolean settled = new AtomicBoolean();
        volatile ScheduledFuture<?> deadline;

        Pending(String id, HttpExchange exchange, Outcome outcome) {
            this.id = id;
            this.exchange = exchange;
            this.outcome = outcome;
        }

        /** True for the first outcome only; takes the request off the pending list. */
        boolean settle() {
            if (!settled.compareAndSet(false, true)) return false;
            pending.remove(id, this);
            ScheduledFuture<?> timer = deadline;
            if (timer != null) timer.cancel(false);
            return true;
        }
    }
}
