package kg.zelvo.lawyer.rawhttp;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InterruptedIOException;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URL;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * One request, its answer as raw bytes at every status. Nothing is parsed or decoded, no
 * cookie is sent or stored, no cache is consulted, and no error message holds the address.
 */
public final class RawHttpCore {

    public static final long DEFAULT_MAX_BODY_BYTES = 64L * 1024 * 1024;
    static final int MAX_REDIRECTS = 5;

    public static final class Response {

        public final int status;
        /** Name and value pairs in the order received. */
        public final List<String[]> headers;
        public final byte[] body;

        Response(int status, List<String[]> headers, byte[] body) {
            this.status = status;
            this.headers = Collections.unmodifiableList(headers);
            this.body = body;
        }

        String header(String name) {
            for (String[] pair : headers) if (pair[0].equalsIgnoreCase(name)) return pair[1];
            return null;
        }
    }

    /** A failed request; the code tells the kind, the message never holds the address. */
    public static final class Failure extends IOException {

        private static final long serialVersionUID = 1L;

        public static final String TIMEOUT = "TIMEOUT";
        public static final String NETWORK = "NETWORK";
        public static final String BAD_REQUEST = "BAD_REQUEST";
        public static final String TOO_LARGE = "TOO_LARGE";

        public final String code;

        Failure(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    public RawHttpCore() {
        CookieGate.install();
    }

    public Response send(String method, String url, Map<String, String> headers, int idleTimeoutMs) throws IOException {
        return send(method, url, headers, idleTimeoutMs, DEFAULT_MAX_BODY_BYTES);
    }

    /**
     * A POST answered with 303 is followed as a GET; a GET follows 301, 302, 303, 307 and 308 up
     * to five times and fails on a sixth; every other answer, a POST's 302 included, is returned.
     */
    public Response send(String method, String url, Map<String, String> headers, int idleTimeoutMs, long maxBodyBytes)
        throws IOException {
        if (!"GET".equals(method) && !"POST".equals(method)) throw badRequest("method");
        if (idleTimeoutMs <= 0) throw badRequest("idle limit");
        if (maxBodyBytes < 0) throw badRequest("size limit");
        URL current = address(url, "address");
        Map<String, String> sending = checkedHeaders(headers);
        CookieGate.enter();
        try {
            for (int redirects = 0;; redirects++) {
                Response response = Exchange.run(method, current, sending, idleTimeoutMs, maxBodyBytes);
                String location = response.header("Location");
                if (location == null || !followed(method, response.status)) return response;
                if (redirects == MAX_REDIRECTS) throw new Failure(Failure.NETWORK, "Too many redirects");
                URL next = redirectTarget(current, location);
                // The bearer token stays with the origin it was meant for.
                if (!sameOrigin(current, next)) sending.keySet().removeIf("Authorization"::equalsIgnoreCase);
                method = "GET";
                current = next;
            }
        } finally {
            CookieGate.leave();
        }
    }

    static boolean followed(String method, int status) {
        if ("POST".equals(method)) return status == 303;
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    private static URL redirectTarget(URL from, String location) throws Failure {
        URL next;
        try {
            next = new URL(from, location);
        } catch (MalformedURLException e) {
            throw new Failure(Failure.NETWORK, "Unusable redirect address");
        }
        if (!isHttp(next) || next.getHost().isEmpty()) throw new Failure(Failure.NETWORK, "Unusable redirect address");
        if ("https".equals(from.getProtocol()) && !"https".equals(next.getProtocol())) {
            throw new Failure(Failure.NETWORK, "Redirect to an unencrypted address");
        }
        return next;
    }

    private static URL address(String text, String what) throws Failure {
        try {
            URL url = new URL(text);
            if (isHttp(url) && !url.getHost().isEmpty()) return url;
        } catch (MalformedURLException | NullPointerException e) {
            // Reported below without the text.
        }
        throw badRequest(what);
    }

    private static boolean isHttp(URL url) {
        return "http".equals(url.getProtocol()) || "https".equals(url.getProtocol());
    }

    private static boolean sameOrigin(URL a, URL b) {
        return (
            a.getProtocol().equals(b.getProtocol()) &&
            a.getHost().equalsIgnoreCase(b.getHost()) &&
            (a.getPort() < 0 ? a.getDefaultPort() : a.getPort()) == (b.getPort() < 0 ? b.getDefaultPort() : b.getPort())
        );
    }

    private static Map<String, String> checkedHeaders(Map<String, String> headers) throws Failure {
        Map<String, String> copy = new LinkedHashMap<>();
        if (headers == null) return copy;
        for (Map.Entry<String, String> entry : headers.entrySet()) {
            String name = entry.getKey();
            String value = entry.getValue();
            if (name == null || value == null || !name.matches("[!#$%&'*+.^_`|~0-9A-Za-z-]+")) throw badRequest("header");
            for (int i = 0; i < value.length(); i++) {
                char c = value.charAt(i);
                if ((c < 0x20 && c != '\t') || c == 0x7f || c > 0xff) throw badRequest("header");
            }
            copy.put(name, value);
        }
        return copy;
    }

    static Failure badRequest(String what) {
        return new Failure(Failure.BAD_REQUEST, "Unusable request " + what);
    }

    static Failure tooLarge(long maxBodyBytes) {
        return new Failure(Failure.TOO_LARGE, "The answer is larger than " + maxBodyBytes + " bytes");
    }

    /** One request and answer on a connection of its own. */
    private static final class Exchange {

        static Response run(String method, URL url, Map<String, String> headers, int idleTimeoutMs, long maxBodyBytes)
            throws IOException {
            HttpURLConnection connection = null;
            try {
                connection = CookieGate.open(url);
                connection.setUseCaches(false);
                connection.setInstanceFollowRedirects(false);
                connection.setConnectTimeout(idleTimeoutMs);
                // A read waits at most this long for the next byte: the idle limit.
                connection.setReadTimeout(idleTimeoutMs);
                connection.setRequestMethod(method);
                for (Map.Entry<String, String> header : headers.entrySet()) {
                    connection.setRequestProperty(header.getKey(), header.getValue());
                }
                if ("POST".equals(method)) {
                    // Buffered, not streamed: an empty body goes out with Content-Length: 0.
                    connection.setDoOutput(true);
                    OutputStream body = connection.getOutputStream();
                    body.close();
                }
                int status = connection.getResponseCode();
                if (status < 100) throw new Failure(Failure.NETWORK, "Not an HTTP answer");
                List<String[]> received = headersOf(connection);
                if (connection.getContentLengthLong() > maxBodyBytes) throw tooLarge(maxBodyBytes);
                InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
                return new Response(status, received, readAll(in, maxBodyBytes));
            } catch (Failure failure) {
                throw failure;
            } catch (InterruptedIOException timeout) {
                throw new Failure(Failure.TIMEOUT, "No answer within the idle limit");
            } catch (IOException failure) {
                // The class name tells the kind; the exception's own message may hold the address.
                throw new Failure(Failure.NETWORK, "Connection failed: " + failure.getClass().getSimpleName());
            } catch (IllegalArgumentException | IllegalStateException | SecurityException refused) {
                throw badRequest("refused by the HTTP stack");
            } finally {
                if (connection != null) connection.disconnect();
            }
        }

        private static List<String[]> headersOf(HttpURLConnection connection) {
            List<String[]> pairs = new ArrayList<>();
            // Entry 0 is the status line (no name) on both stacks.
            for (int i = 0;; i++) {
                String name = connection.getHeaderFieldKey(i);
                String value = connection.getHeaderField(i);
                if (name == null && value == null && i > 0) break;
                // Android's stack adds its own bookkeeping entries to what the server sent.
                if (name == null || value == null || name.regionMatches(true, 0, "X-Android-", 0, 10)) continue;
                pairs.add(new String[] { name, value });
            }
            return pairs;
        }

        /** A plain read loop: InputStream.readAllBytes needs API 33, the app runs from API 24. */
        private static byte[] readAll(InputStream in, long maxBodyBytes) throws IOException {
            if (in == null) return new byte[0];
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16 * 1024];
            long total = 0;
            for (int n; (n = in.read(buffer)) != -1;) {
                total += n;
                if (total > maxBodyBytes) throw tooLarge(maxBodyBytes);
                out.write(buffer, 0, n);
            }
            in.close();
            return out.toByteArray();
        }
    }
}
