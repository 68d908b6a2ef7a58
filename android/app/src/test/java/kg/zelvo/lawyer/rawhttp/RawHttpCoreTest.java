package kg.zelvo.lawyer.rawhttp;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.CacheRequest;
import java.net.CacheResponse;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.net.HttpURLConnection;
import java.net.ResponseCache;
import java.net.URI;
import java.net.URL;
import java.net.URLConnection;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import org.junit.After;
import org.junit.Test;

public class RawHttpCoreTest {

    private static final Map<String, String> JSON_HEADERS = new LinkedHashMap<>();

    static {
        JSON_HEADERS.put("Content-type", "application/json");
        JSON_HEADERS.put("Accept", "application/json");
    }

    @After
    public void resetProcessWideHandlers() {
        CookieHandler.setDefault(null);
        ResponseCache.setDefault(null);
    }

    private static LoopbackServer answering(String headers, String body) throws IOException {
        return new LoopbackServer((request, out) -> LoopbackServer.write(out, 200, headers, body.getBytes(StandardCharsets.UTF_8)));
    }

    private static void chunk(OutputStream out, byte[] data) throws IOException {
        out.write((Integer.toHexString(data.length) + "\r\n").getBytes(StandardCharsets.US_ASCII));
        out.write(data);
        out.write("\r\n".getBytes(StandardCharsets.US_ASCII));
        out.flush();
    }

    private static void chunkedHead(OutputStream out) throws IOException {
        out.write("HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n".getBytes(StandardCharsets.US_ASCII));
        out.flush();
    }

    @Test
    public void postGoesOutWithAnEmptyBodyOfLengthZeroAndTheGivenHeaders() throws Exception {
        try (LoopbackServer server = answering("", "{}")) {
            new RawHttpCore().send("POST", server.url("/api/login?login=a&password=b%26c"), JSON_HEADERS, 2000);
            LoopbackServer.Request request = server.requests.get(0);
            assertEquals("POST", request.method);
            assertEquals("/api/login?login=a&password=b%26c", request.target);
            assertEquals("0", request.header("Content-Length"));
            assertEquals(0, request.bodyLength);
            assertEquals("application/json", request.header("Content-type"));
            assertEquals("application/json", request.header("Accept"));
        }
    }

    private static void assertNoCookieCarried(CookieManager manager, RawHttpCore core) throws Exception {
        try (LoopbackServer server = answering("Set-Cookie: sid=s1; Path=/\r\n", "1")) {
            core.send("POST", server.url("/api/login"), JSON_HEADERS, 2000);
            core.send("POST", server.url("/api/isLogged"), JSON_HEADERS, 2000);
            assertNull(server.requests.get(1).header("Cookie"));
            assertTrue(manager.getCookieStore().getCookies().isEmpty());
        }
    }

    @Test
    public void storesAndSendsNoCookieWhenAHandlerWasInstalledBeforeTheCore() throws Exception {
        CookieManager manager = new CookieManager(null, CookiePolicy.ACCEPT_ALL);
        CookieHandler.setDefault(manager);
        assertNoCookieCarried(manager, new RawHttpCore());
    }

    @Test
    public void storesAndSendsNoCookieWhenAHandlerIsInstalledAfterTheCore() throws Exception {
        RawHttpCore core = new RawHttpCore();
        CookieManager manager = new CookieManager(null, CookiePolicy.ACCEPT_ALL);
        CookieHandler.setDefault(manager);
        assertNoCookieCarried(manager, core);
    }

    @Test
    public void leavesCookiesWorkingForOtherConnectionsOfTheProcess() throws Exception {
        CookieManager manager = new CookieManager(null, CookiePolicy.ACCEPT_ALL);
        CookieHandler.setDefault(manager);
        new RawHttpCore();
        try (LoopbackServer server = answering("Set-Cookie: sid=s1; Path=/\r\n", "1")) {
            HttpURLConnection other = (HttpURLConnection) new URL(server.url("/other")).openConnection();
            assertEquals(200, other.getResponseCode());
            other.getInputStream().close();
            assertEquals(1, manager.getCookieStore().getCookies().size());
        }
    }

    @Test
    public void consultsNoResponseCache() throws Exception {
        AtomicInteger consulted = new AtomicInteger();
        ResponseCache.setDefault(
            new ResponseCache() {
                @Override
                public CacheResponse get(URI uri, String method, Map<String, List<String>> headers) {
                    consulted.incrementAndGet();
                    return new CacheResponse() {
                        @Override
                        public Map<String, List<String>> getHeaders() {
                            return Collections.singletonMap(null, Collections.singletonList("HTTP/1.1 200 OK"));
                        }

                        @Override
                        public InputStream getBody() {
                            return new java.io.ByteArrayInputStream("stale".getBytes(StandardCharsets.UTF_8));
                        }
                    };
                }

                @Override
                public CacheRequest put(URI uri, URLConnection connection) {
                    consulted.incrementAndGet();
                    return null;
                }
            }
        );
        try (LoopbackServer server = answering("Cache-Control: max-age=3600\r\n", "fresh")) {
            RawHttpCore core = new RawHttpCore();
            for (int i = 0; i < 2; i++) {
                byte[] body = core.send("GET", server.url("/api/v1/lawyer_index/"), JSON_HEADERS, 2000).body;
                assertEquals("fresh", new String(body, StandardCharsets.UTF_8));
            }
            assertEquals(2, server.requests.size());
            assertEquals(0, consulted.get());
        }
    }

    @Test
    public void failsWithTimeoutWhenNoByteArrivesWithinTheIdleLimit() throws Exception {
        // The answer would come, complete, after two seconds: only the idle limit makes this fail.
        LoopbackServer.Handler late = (request, out) -> {
            Thread.sleep(2000);
            LoopbackServer.write(out, 200, "", "late".getBytes(StandardCharsets.US_ASCII));
        };
        try (LoopbackServer server = new LoopbackServer(late)) {
            RawHttpCore.Failure failure = assertThrows(
                RawHttpCore.Failure.class,
                () -> new RawHttpCore().send("GET", server.url("/api/v1/schedule/"), JSON_HEADERS, 300)
            );
            assertEquals("TIMEOUT", failure.code);
        }
    }

    @Test
    public void completesATricklingAnswerThatOutlastsTheIdleLimit() throws Exception {
        byte[] expected = "0123456789".getBytes(StandardCharsets.US_ASCII);
        LoopbackServer.Handler trickle = (request, out) -> {
            chunkedHead(out);
            for (byte b : expected) {
                Thread.sleep(100);
                chunk(out, new byte[] { b });
            }
            out.write("0\r\n\r\n".getBytes(StandardCharsets.US_ASCII));
        };
        try (LoopbackServer server = new LoopbackServer(trickle)) {
            RawHttpCore.Response answer = new RawHttpCore().send("GET", server.url("/slow"), JSON_HEADERS, 400);
            assertArrayEquals(expected, answer.body);
        }
    }

    @Test
    public void takesABodyOfExactlyTheLimit() throws Exception {
        try (LoopbackServer server = answering("", "12345")) {
            assertEquals(5, new RawHttpCore().send("GET", server.url("/x"), JSON_HEADERS, 2000, 5).body.length);
        }
    }

    @Test
    public void refusesAnAnswerDeclaredLargerThanTheLimit() throws Exception {
        try (LoopbackServer server = answering("", "123456")) {
            RawHttpCore.Failure failure = assertThrows(
                RawHttpCore.Failure.class,
                () -> new RawHttpCore().send("GET", server.url("/x"), JSON_HEADERS, 2000, 5)
            );
            assertEquals("TOO_LARGE", failure.code);
        }
    }

    @Test
    public void stopsReadingAnEndlessAnswerAtTheLimitAndDropsTheConnection() throws Exception {
        CountDownLatch cut = new CountDownLatch(1);
        LoopbackServer.Handler endless = (request, out) -> {
            chunkedHead(out);
            byte[] block = new byte[64 * 1024];
            try {
                for (;;) chunk(out, block);
            } catch (IOException closedByClient) {
                cut.countDown();
            }
        };
        try (LoopbackServer server = new LoopbackServer(endless)) {
            RawHttpCore.Failure failure = assertThrows(
                RawHttpCore.Failure.class,
                () -> new RawHttpCore().send("GET", server.url("/x"), JSON_HEADERS, 2000, 1024 * 1024)
            );
            assertEquals("TOO_LARGE", failure.code);
            // A client that kept the connection open would leave the server blocked in write.
            assertTrue(cut.await(10, TimeUnit.SECONDS));
        }
    }
}
