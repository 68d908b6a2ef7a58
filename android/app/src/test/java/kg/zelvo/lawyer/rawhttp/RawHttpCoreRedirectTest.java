package kg.zelvo.lawyer.rawhttp;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;

import java.net.ServerSocket;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.stream.Collectors;
import org.junit.Test;

public class RawHttpCoreRedirectTest {

    private static final Map<String, String> TOKEN_HEADERS = new LinkedHashMap<>();

    static {
        TOKEN_HEADERS.put("Authorization", "Bearer t1");
        TOKEN_HEADERS.put("Accept", "application/json");
    }

    /** Answers "/hop/N" with `status` pointing at "/hop/N+1" until N reaches `hops`, then 200 "done". */
    private static LoopbackServer chain(int status, int hops) throws Exception {
        return new LoopbackServer((request, out) -> {
            int n = request.target.startsWith("/hop/") ? Integer.parseInt(request.target.substring(5)) : 0;
            if (n < hops) LoopbackServer.write(out, status, "Location: /hop/" + (n + 1) + "\r\n", "{\"token\":\"r\"}".getBytes(StandardCharsets.UTF_8));
            else LoopbackServer.write(out, 200, "", "done".getBytes(StandardCharsets.UTF_8));
        });
    }

    private static List<String> seen(LoopbackServer server) {
        return server.requests.stream().map(r -> r.method + " " + r.target).collect(Collectors.toList());
    }

    @Test
    public void aPostAnswered302IsTheAnswer() throws Exception {
        try (LoopbackServer server = chain(302, 1)) {
            RawHttpCore.Response answer = new RawHttpCore().send("POST", server.url("/hop/0"), TOKEN_HEADERS, 2000);
            assertEquals(302, answer.status);
            assertEquals("{\"token\":\"r\"}", new String(answer.body, StandardCharsets.UTF_8));
            assertEquals(Arrays.asList("POST /hop/0"), seen(server));
        }
    }

    @Test
    public void aPostAnswered303IsFollowedAsAGetWithoutBody() throws Exception {
        try (LoopbackServer server = chain(303, 1)) {
            RawHttpCore.Response answer = new RawHttpCore().send("POST", server.url("/hop/0"), TOKEN_HEADERS, 2000);
            assertEquals(200, answer.status);
            assertEquals(Arrays.asList("POST /hop/0", "GET /hop/1"), seen(server));
            assertNull(server.requests.get(1).header("Content-Length"));
            assertEquals("Bearer t1", server.requests.get(1).header("Authorization"));
        }
    }

    @Test
    public void otherRedirectsOfAPostAreReturnedAsTheyAre() throws Exception {
        for (int status : new int[] { 301, 307, 308 }) {
            try (LoopbackServer server = chain(status, 1)) {
                assertEquals(status, new RawHttpCore().send("POST", server.url("/hop/0"), TOKEN_HEADERS, 2000).status);
                assertEquals(1, server.requests.size());
            }
        }
    }

    @Test
    public void aGetFollowsEveryRedirectStatusFiveTimes() throws Exception {
        for (int status : new int[] { 301, 302, 303, 307, 308 }) {
            try (LoopbackServer server = chain(status, 5)) {
                RawHttpCore.Response answer = new RawHttpCore().send("GET", server.url("/hop/0"), TOKEN_HEADERS, 2000);
                assertEquals("status " + status, 200, answer.status);
                assertEquals("done", new String(answer.body, StandardCharsets.UTF_8));
                assertEquals(6, server.requests.size());
            }
        }
    }

    @Test
    public void aSixthRedirectFailsTheRequest() throws Exception {
        try (LoopbackServer server = chain(302, 6)) {
            RawHttpCore.Failure failure = assertThrows(
                RawHttpCore.Failure.class,
                () -> new RawHttpCore().send("GET", server.url("/hop/0"), TOKEN_HEADERS, 2000)
            );
            assertEquals("NETWORK", failure.code);
            assertEquals(6, server.requests.size());
        }
    }

    @Test
    public void aRedirectWithoutLocationIsTheAnswer() throws Exception {
        try (LoopbackServer server = new LoopbackServer((request, out) -> LoopbackServer.write(out, 302, "", new byte[0]))) {
            assertEquals(302, new RawHttpCore().send("GET", server.url("/x"), TOKEN_HEADERS, 2000).status);
        }
    }

    @Test
    public void theBearerTokenStaysWithItsOrigin() throws Exception {
        try (
            LoopbackServer other = new LoopbackServer((request, out) -> LoopbackServer.write(out, 200, "", new byte[0]));
            LoopbackServer server = new LoopbackServer((request, out) ->
                LoopbackServer.write(out, 302, "Location: " + other.url("/elsewhere") + "\r\n", new byte[0])
            )
        ) {
            assertEquals(200, new RawHttpCore().send("GET", server.url("/x"), TOKEN_HEADERS, 2000).status);
            assertNull(other.requests.get(0).header("Authorization"));
            assertEquals("application/json", other.requests.get(0).header("Accept"));
        }
    }

    /** Every failure names its kind and none repeats the address or its query. */
    @Test
    public void failuresNeverHoldTheAddress() throws Exception {
        int closedPort;
        try (ServerSocket probe = new ServerSocket(0)) {
            closedPort = probe.getLocalPort();
        }
        String query = "/api/login?login=user&password=secret%26word";
        Map<String, String> badHeader = new LinkedHashMap<>(TOKEN_HEADERS);
        badHeader.put("X-Bad", "secret\r\nInjected: 1");
        try (
            LoopbackServer hanging = new LoopbackServer((request, out) -> Thread.sleep(2000));
            LoopbackServer looping = chain(302, 99);
            LoopbackServer large = chain(200, 0)
        ) {
            Object[][] cases = {
                { "NETWORK", "GET", "http://127.0.0.1:" + closedPort + query, TOKEN_HEADERS, 2000L },
                { "TIMEOUT", "GET", hanging.url(query), TOKEN_HEADERS, 2000L },
                { "NETWORK", "GET", looping.url("/hop/0?password=secret"), TOKEN_HEADERS, 2000L },
                { "TOO_LARGE", "GET", large.url(query), TOKEN_HEADERS, 2L },
                { "BAD_REQUEST", "GET", "ftp://127.0.0.1" + query, TOKEN_HEADERS, 2000L },
                { "BAD_REQUEST", "GET", "not a url" + query, TOKEN_HEADERS, 2000L },
                { "BAD_REQUEST", "PUT", hanging.url(query), TOKEN_HEADERS, 2000L },
                { "BAD_REQUEST", "GET", hanging.url(query), badHeader, 2000L },
            };
            for (Object[] c : cases) {
                @SuppressWarnings("unchecked")
                Map<String, String> headers = (Map<String, String>) c[3];
                RawHttpCore.Failure failure = assertThrows(
                    RawHttpCore.Failure.class,
                    () -> new RawHttpCore().send((String) c[1], (String) c[2], headers, 300, (Long) c[4])
                );
                String message = failure.getMessage();
                assertEquals(c[2] + " → " + message, c[0], failure.code);
                for (String part : new String[] { "secret", "password", "/api", "/hop", "127.0.0.1", String.valueOf(closedPort) }) {
                    assertFalse(c[0] + ": " + message, message.contains(part));
                }
            }
        }
    }
}
