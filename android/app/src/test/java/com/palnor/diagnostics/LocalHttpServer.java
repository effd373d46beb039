package com.palnor.diagnostics;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.atomic.AtomicInteger;

/** An HTTP/1.1 peer on the loopback address whose answers a test writes byte by byte. */
final class LocalHttpServer implements AutoCloseable {
    /** One request as received. */
    static final class Request {
        final String head;
        final byte[] body;

        Request(String head, byte[] body) {
            this.head = head;
            this.body = body;
        }

        /** The value of the request header {@code name}, or null. */
        String header(String name) {
            for (String line : head.split("\r\n")) {
                int colon = line.indexOf(':');
                if (colon > 0 && line.substring(0, colon).trim().equalsIgnoreCase(name)) {
                    return line.substring(colon + 1).trim();
                }
            }
            return null;
        }
    }

    interface Handler {
        void answer(Request request, OutputStream out) throws IOException, InterruptedException;
    }

    private final ServerSocket socket;
    private final Handler handler;
    private final AtomicInteger connections = new AtomicInteger();
    final List<Request> requests = new CopyOnWriteArrayList<>();
    private final List<Socket> open = new CopyOnWriteArrayList<>();

    LocalHttpServer(Handler handler) throws IOException {
        this(handler, InetAddress.getLoopbackAddress());
    }

    /** On another loopback address, such as 127.0.0.2. */
    LocalHttpServer(Handler handler, InetAddress address) throws IOException {
        this.handler = handler;
        socket = new ServerSocket(0, 50, address);
        Thread acceptor = new Thread(this::acceptLoop, "local-http-accept");
        acceptor.setDaemon(true);
        acceptor.start();
    }

    String url(String path) {
        return "http://" + socket.getInetAddress().getHostAddress() + ":" + socket.getLocalPort() + path;
    }

    /** Connections accepted so far. */
    int connections() {
        return connections.get();
    }

    static void write(OutputStream out, String text) throws IOException {
        out.write(text.getBytes(StandardCharsets.ISO_8859_1));
        out.flush();
    }

    /** A complete answer with a Content-Length, leaving the connection open for another request. */
    static void answer(OutputStream out, int status, String extraHeaders, byte[] body) throws IOException {
        write(out, "HTTP/1.1 " + status + " X\r\nContent-Length: " + body.length + "\r\n" + extraHeaders + "\r\n");
        out.write(body);
        out.flush();
    }

    private void acceptLoop() {
        while (!socket.isClosed()) {
            try {
                final Socket client = socket.accept();
                connections.incrementAndGet();
                open.add(client);
                Thread worker = new Thread(() -> serve(client), "local-http-conn");
                worker.setDaemon(true);
                worker.start();
            } catch (IOException e) {
                return;
            }
        }
    }

    private void serve(Socket client) {
        try (Socket connection = client) {
            InputStream in = connection.getInputStream();
            // Serves requests on one connection until the client closes it, as a keep-alive server would.
            for (String head; (head = readHead(in)) != null; ) {
                Request request = new Request(head, readBody(in, head));
                requests.add(request);
                handler.answer(request, connection.getOutputStream());
            }
        } catch (IOException | InterruptedException e) {
            // the client went away
        }
    }

    private static String readHead(InputStream in) throws IOException {
        ByteArrayOutputStream head = new ByteArrayOutputStream();
        int matched = 0;
        for (int b; (b = in.read()) != -1; ) {
            head.write(b);
            matched = (b == '\r' || b == '\n') ? matched + 1 : 0;
            if (matched == 4) return new String(head.toByteArray(), StandardCharsets.ISO_8859_1);
        }
        return null;
    }

    private static byte[] readBody(InputStream in, String head) throws IOException {
        int length = 0;
        for (String line : head.split("\r\n")) {
            if (line.toLowerCase(Locale.ROOT).startsWith("content-length:")) {
                length = Integer.parseInt(line.substring(15).trim());
            }
        }
        byte[] body = new byte[length];
        for (int offset = 0; offset < length; ) {
            int read = in.read(body, offset, length - offset);
            if (read < 0) break;
            offset += read;
        }
        return body;
    }

    @Override
    public void close() throws IOException {
        socket.close();
        for (Socket client : open) client.close();
    }
}
