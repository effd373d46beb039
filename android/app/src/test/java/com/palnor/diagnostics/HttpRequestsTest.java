package com.palnor.diagnostics;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.zip.GZIPOutputStream;
import org.junit.After;
import org.junit.Test;

public class HttpRequestsTest {
    private static final long WAIT_MS = 10_000;
    /** The loopback server's targets. */
    private static final List<String> LOCAL = Collections.singletonList(HttpTargets.LOCAL);

    private final HttpRequests requests = new HttpRequests(Executors.newCachedThreadPool(),
            Executors.newSingleThreadScheduledExecutor());
    private LocalHttpServer server;

    @After
    public void tearDown() throws IOException {
        requests.close();
        if (server != null) server.close();
    }

    /** Records the one outcome of a request, and counts any further one. */
    private static final class Outcome implements HttpRequests.Outcome {
        final CountDownLatch done = new CountDownLatch(1);
        final AtomicInteger outcomes = new AtomicInteger();
        volatile HttpExchange.Answer answer;
        volatile String code;
        volatile String message;
        volatile long settledAt;

        @Override
        public void answered(HttpExchange.Answer answer) {
            this.answer = answer;
            settle();
        }

        @Override
        public void failed(String code, String message) {
            this.code = code;
            this.message = message;
            settle();
        }

        private void settle() {
            settledAt = System.nanoTime();
            outcomes.incrementAndGet();
            done.countDown();
        }

        Outcome await() throws InterruptedException {
            assertTrue("no outcome within " + WAIT_MS + " ms", done.await(WAIT_MS, TimeUnit.MILLISECONDS));
            return this;
        }
    }

    private Outcome start(String id, String method, String url, String body, Double maxBodyBytes, Double timeoutMs) {
        Outcome outcome = new Outcome();
        byte[] bytes = body == null ? null : body.getBytes(StandardCharsets.UTF_8);
        requests.start(id, HttpSpec.of(method, url, LOCAL, bytes, maxBodyBytes, timeoutMs), outcome);
        return outcome;
    }

    private Outcome get(String url, Double maxBodyBytes) {
        return start("r", "GET", url, null, maxBodyBytes, null);
    }

    private static byte[] bytes(int count) {
        byte[] body = new byte[count];
        for (int i = 0; i < count; i++) body[i] = (byte) (i * 31);
        return body;
    }

    private static byte[] gzip(byte[] plain) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        try (GZIPOutputStream zipped = new GZIPOutputStream(out)) {
            zipped.write(plain);
        }
        return out.toByteArray();
    }

    @Test
    public void aTransferCountsTheBodyAndEveryRequestOpensItsOwnUncachedConnection() throws Exception {
        final byte[] body = bytes(3_000_000);
        server = new LocalHttpServer((request, out) -> LocalHttpServer.answer(out, 200, "X-Probe: a\r\n", body));

        for (int i = 0; i < 3; i++) {
            Outcome outcome = start("t" + i, "GET", server.url("/random350x350.jpg?r=" + i), null, null, null).await();
            assertNull(outcome.message, outcome.code);
            assertEquals(200, outcome.answer.status);
            assertEquals(body.length, outcome.answer.byteCount);
            assertNull("a transfer keeps no body", outcome.answer.body);
            assertEquals("a", outcome.answer.headers.get("x-probe"));
        }
        assertEquals("one connection per request", 3, server.connections());
        for (LocalHttpServer.Request request : server.requests) {
            assertEquals("close", request.header("Connection"));
            assertTrue(request.header("Cache-Control").contains("no-cache"));
            assertEquals("identity", request.header("Accept-Encoding"));
        }
    }

    @Test
    public void aPostSendsItsBodyAsUtf8TextAndAnErrorStatusStillAnswers() throws Exception {
        server = new LocalHttpServer((request, out) ->
                LocalHttpServer.answer(out, 404, "", "not here".getBytes(StandardCharsets.UTF_8)));
        String payload = "content 1=ÄBC";

        Outcome outcome = start("p", "POST", server.url("/upload.php"), payload, 100.0, null).await();

        assertEquals(404, outcome.answer.status);
        assertEquals("not here", new String(outcome.answer.body, StandardCharsets.UTF_8));
        LocalHttpServer.Request request = server.requests.get(0);
        assertTrue(request.head.startsWith("POST /upload.php "));
        assertEquals("text/plain;charset=UTF-8", request.header("Content-Type"));
        assertArrayEquals(payload.getBytes(StandardCharsets.UTF_8), request.body);
    }

    @Test
    public void aDocumentBodyIsKeptUpToItsLimitAndRefusedPastIt() throws Exception {
        final byte[] body = bytes(1000);
        // Content-Length, and chunked where the size shows only while reading.
        server = new LocalHttpServer((request, out) -> {
            if (request.head.contains("/chunked")) {
                LocalHttpServer.write(out, "HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n");
                for (int i = 0; i < 4; i++) LocalHttpServer.write(out, "fa\r\n" + new String(body, i * 250, 250, StandardCharsets.ISO_8859_1) + "\r\n");
                LocalHttpServer.write(out, "0\r\n\r\n");
            } else {
                LocalHttpServer.answer(out, 200, "", body);
            }
        });

        Object[][] cases = {
            {"/length", 1000.0, null},
            {"/length", 999.0, HttpFailure.BODY_TOO_LARGE},
            {"/chunked", 1000.0, null},
            {"/chunked", 600.0, HttpFailure.BODY_TOO_LARGE},
        };
        for (Object[] row : cases) {
            Outcome outcome = get(server.url((String) row[0]), (Double) row[1]).await();
            String label = row[0] + " with limit " + row[1];
            assertEquals(label + ": " + outcome.message, row[2], outcome.code);
            if (row[2] == null) assertArrayEquals(label, body, outcome.answer.body);
            else assertTrue(label, outcome.message.contains("larger than " + ((Double) row[1]).longValue() + " bytes"));
        }
    }

    @Test
    public void aCompressedTransferIsCountedAsItCrossedTheNetworkAndADocumentKeptDecoded() throws Exception {
        final byte[] plain = new byte[200_000];
        Arrays.fill(plain, (byte) 'A');
        final byte[] zipped = gzip(plain);
        server = new LocalHttpServer((request, out) -> LocalHttpServer.answer(out, 200, "Content-Encoding: gzip\r\n", zipped));

        Outcome transfer = start("t", "GET", server.url("/t"), null, null, null).await();
        Outcome document = start("d", "GET", server.url("/d"), null, 300_000.0, null).await();

        assertEquals(zipped.length, transfer.answer.byteCount);
        assertArrayEquals(plain, document.answer.body);
    }

    @Test
    public void noAnswerIsANetworkFailure() throws Exception {
        int closedPort;
        try (ServerSocket probe = new ServerSocket(0)) {
            closedPort = probe.getLocalPort();
        }
        server = new LocalHttpServer((request, out) -> {
            // Promises 1000 bytes, sends 10, hangs up.
            LocalHttpServer.write(out, "HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\n0123456789");
            out.close();
        });

        Outcome refused = start("a", "GET", "http://127.0.0.1:" + closedPort + "/", null, null, null).await();
        Outcome cutShort = start("b", "GET", server.url("/cut"), null, null, null).await();
        Outcome cutShortDocument = start("c", "GET", server.url("/cut"), null, 5000.0, null).await();

        assertEquals(refused.message, HttpFailure.NETWORK, refused.code);
        assertEquals(cutShort.message, HttpFailure.NETWORK, cutShort.code);
        assertEquals(cutShortDocument.message, HttpFailure.NETWORK, cutShortDocument.code);
    }

    @Test
    public void theTimeLimitCoversTheWholeRequestNotEachRead() throws Exception {
        final CountDownLatch released = new CountDownLatch(1);
        server = new LocalHttpServer((request, out) -> {
            if (request.head.contains("/silent")) {
                released.await();
                return;
            }
            // A byte every 50 ms: no single read waits long, the whole body takes 5 s.
            LocalHttpServer.write(out, "HTTP/1.1 200 OK\r\nContent-Length: 100\r\nConnection: close\r\n\r\n");
            for (int i = 0; i < 100 && released.getCount() > 0; i++) {
                out.write('x');
                out.flush();
                Thread.sleep(50);
            }
        });
        try {
            for (String path : new String[] {"/silent", "/trickle"}) {
                long started = System.nanoTime();
                Outcome outcome = start(path, "GET", server.url(path), null, null, 400.0).await();
                long elapsedMs = TimeUnit.NANOSECONDS.toMillis(outcome.settledAt - started);
                assertEquals(path + ": " + outcome.message, HttpFailure.TIMEOUT, outcome.code);
                assertTrue(path + " answered after " + elapsedMs + " ms", elapsedMs >= 390 && elapsedMs < 3000);
                assertEquals(path, 1, outcome.outcomes.get());
            }
        } finally {
            released.countDown();
        }
    }

    @Test
    public void cancellingByIdAnswersAtOnceAndFreesTheId() throws Exception {
        final CountDownLatch released = new CountDownLatch(1);
        server = new LocalHttpServer((request, out) -> {
            if (request.head.contains("/hang")) released.await();
            else LocalHttpServer.answer(out, 200, "", bytes(10));
        });
        try {
            Outcome pending = start("x", "GET", server.url("/hang"), null, null, null);
            Outcome duplicate = start("x", "GET", server.url("/quick"), null, null, null).await();
            assertEquals(InvalidOptionException.CODE, duplicate.code);

            requests.cancel("nobody");
            requests.cancel("x");
            pending.await();
            assertEquals(HttpFailure.CANCELLED, pending.code);
            assertEquals(0, requests.pendingCount());

            Outcome reused = start("x", "GET", server.url("/quick"), null, null, null).await();
            assertNotNull(reused.message, reused.answer);
            requests.cancel("x");
            assertEquals("a finished request is not cancelled afterwards", 1, reused.outcomes.get());
            assertNull(reused.code);
        } finally {
            released.countDown();
        }
    }

    @Test
    public void redirectsAreFollowedByHandWithinTheTargetsAndOnlyTheLastBodyCounts() throws Exception {
        final byte[] body = bytes(5000);
        try (LocalHttpServer outside = new LocalHttpServer((request, out) -> LocalHttpServer.answer(out, 200, "", body),
                InetAddress.getByName("127.0.0.2"))) {
            server = new LocalHttpServer((request, out) -> {
                String path = request.head.split(" ")[1];
                byte[] moved = "moved".getBytes(StandardCharsets.UTF_8);
                if (path.equals("/hop")) LocalHttpServer.answer(out, 302, "Location: /final\r\n", moved);
                else if (path.equals("/away")) LocalHttpServer.answer(out, 307, "Location: " + outside.url("/x") + "\r\n", moved);
                else LocalHttpServer.answer(out, 200, "", body);
            });
            List<String> loopback = Collections.singletonList("127.0.0.1/32");
            Outcome followed = new Outcome();
            requests.start("a", HttpSpec.of("GET", server.url("/hop"), loopback, null, null, null), followed);
            assertEquals(body.length, followed.await().answer.byteCount);
            assertEquals("GET /final HTTP/1.1", server.requests.get(1).head.split("\r\n")[0]);

            Outcome refused = new Outcome();
            requests.start("b", HttpSpec.of("GET", server.url("/away"), loopback, null, null, null), refused);
            assertEquals(refused.await().message, HttpFailure.TARGET_REFUSED, refused.code);
            assertTrue(refused.message, refused.message.contains("redirected to " + outside.url("/x")));
            assertEquals("the refused hop was never contacted", 0, outside.connections());
        }
    }

    @Test
    public void anAbortBeforeTheConnectionOpensSendsNothing() throws Exception {
        server = new LocalHttpServer((request, out) -> LocalHttpServer.answer(out, 200, "", bytes(10)));
        HttpExchange exchange = new HttpExchange(HttpSpec.of("GET", server.url("/"), LOCAL, null, null, null));
        exchange.abort(HttpFailure.CANCELLED);
        try {
            exchange.run();
            throw new AssertionError("an aborted exchange answered");
        } catch (HttpFailure failure) {
            assertEquals(HttpFailure.CANCELLED, failure.code());
        }
        assertEquals(0, server.connections());
    }
}
