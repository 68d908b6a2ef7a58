package kg.zelvo.lawyer.rawhttp;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.TreeMap;

/** A loopback HTTP/1.1 server that writes each answer byte by byte as the test says. */
final class LoopbackServer implements AutoCloseable {

    /** One request as it arrived. */
    static final class Request {

        final String method;
        final String target;
        /** Header names in lower case; repeated headers keep every value. */
        final Map<String, List<String>> headers;
        final int bodyLength;

        Request(String method, String target, Map<String, List<String>> headers, int bodyLength) {
            this.method = method;
            this.target = target;
            this.headers = headers;
            this.bodyLength = bodyLength;
        }

        String header(String name) {
            List<String> values = headers.get(name.toLowerCase(Locale.ROOT));
            return values == null ? null : String.join(", ", values);
        }
    }

    interface Handler {
        void answer(Request request, OutputStream out) throws Exception;
    }

    final List<Request> requests = Collections.synchronizedList(new ArrayList<>());
    private final ServerSocket socket;
    private final Handler handler;
    private final Thread thread;

    LoopbackServer(Handler handler) throws IOException {
        this.handler = handler;
        socket = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
        thread = new Thread(this::serve, "loopback-server");
        thread.setDaemon(true);
        thread.start();
    }

    String url(String pathAndQuery) {
        return "http://127.0.0.1:" + socket.getLocalPort() + pathAndQuery;
    }

    private void serve() {
        while (!socket.isClosed()) {
            try {
                Socket client = socket.accept();
                Thread worker = new Thread(() -> handle(client), "loopback-client");
                worker.setDaemon(true);
                worker.start();
            } catch (IOException closed) {
                return;
            }
        }
    }

    private void handle(Socket client) {
        try (Socket s = client) {
            InputStream in = s.getInputStream();
            String head = readHead(in);
            String[] lines = head.split("\r\n");
            String[] requestLine = lines[0].split(" ");
            Map<String, List<String>> headers = new TreeMap<>();
            for (int i = 1; i < lines.length; i++) {
                int colon = lines[i].indexOf(':');
                String name = lines[i].substring(0, colon).trim().toLowerCase(Locale.ROOT);
                headers.computeIfAbsent(name, k -> new ArrayList<>()).add(lines[i].substring(colon + 1).trim());
            }
            List<String> length = headers.get("content-length");
            int bodyLength = length == null ? 0 : Integer.parseInt(length.get(0));
            for (int i = 0; i < bodyLength; i++) in.read();
            Request request = new Request(requestLine[0], requestLine[1], headers, bodyLength);
            requests.add(request);
            OutputStream out = s.getOutputStream();
            handler.answer(request, out);
            out.flush();
        } catch (Exception dropped) {
            // The client went away (a test that cuts the answer short).
        }
    }

    private static String readHead(InputStream in) throws IOException {
        ByteArrayOutputStream head = new ByteArrayOutputStream();
        int matched = 0;
        while (matched < 4) {
            int b = in.read();
            if (b < 0) throw new IOException("closed before the end of the head");
            head.write(b);
            matched = (b == "\r\n\r\n".charAt(matched)) ? matched + 1 : (b == '\r' ? 1 : 0);
        }
        String text = head.toString(StandardCharsets.ISO_8859_1.name());
        return text.substring(0, text.length() - 4);
    }

    /** Status line, headers, Connection: close and the body, all at once. */
    static void write(OutputStream out, int status, String headers, byte[] body) throws IOException {
        String head = "HTTP/1.1 " + status + " X\r\n" + headers + "Content-Length: " + body.length + "\r\nConnection: close\r\n\r\n";
        out.write(head.getBytes(StandardCharsets.ISO_8859_1));
        out.write(body);
    }

    @Override
    public void close() throws IOException {
        socket.close();
    }
}
