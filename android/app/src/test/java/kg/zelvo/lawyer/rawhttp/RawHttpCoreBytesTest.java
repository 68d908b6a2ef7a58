package kg.zelvo.lawyer.rawhttp;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.List;
import java.util.stream.Collectors;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** Every answer comes back as the exact bytes sent, whatever its status or content type. */
@RunWith(Parameterized.class)
public class RawHttpCoreBytesTest {

    private static byte[] bytes(String text, Charset charset) {
        return text.getBytes(charset);
    }

    private static byte[] everyHighByte() {
        byte[] all = new byte[128];
        for (int i = 0; i < all.length; i++) all[i] = (byte) (0x80 + i);
        return all;
    }

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
            new Object[][] {
                { "big integer and 12.0 in JSON", 200, "application/json", bytes("{\"id\":9007199254740993,\"n\":12.0}", StandardCharsets.UTF_8) },
                { "top-level JSON string \"1\"", 200, "application/json", bytes("\"1\"", StandardCharsets.UTF_8) },
                { "400 with a JSON body", 400, "application/json", bytes("{\"error\":\"нет\"}", StandardCharsets.UTF_8) },
                { "401 with an empty body", 401, "application/json", new byte[0] },
                { "500 with an HTML body", 500, "text/html", bytes("<h1>Ошибка</h1>\r\n", StandardCharsets.UTF_8) },
                { "windows-1251 with CRLF", 200, "text/plain; charset=windows-1251", bytes("Привет\r\nмир\r\n\r\n", Charset.forName("windows-1251")) },
                { "ISO-8859-1, every high byte", 200, "text/plain; charset=iso-8859-1", everyHighByte() },
                { "a body of 1 and a line break", 200, "text/plain", bytes("1\n", StandardCharsets.US_ASCII) },
            }
        );
    }

    private final int status;
    private final String contentType;
    private final byte[] body;

    public RawHttpCoreBytesTest(String name, int status, String contentType, byte[] body) {
        this.status = status;
        this.contentType = contentType;
        this.body = body;
    }

    @Test
    public void returnsStatusHeadersAndBytesAsSent() throws Exception {
        try (
            LoopbackServer server = new LoopbackServer((request, out) ->
                LoopbackServer.write(out, status, "Content-Type: " + contentType + "\r\nX-Trace: a\r\nX-Trace: b\r\n", body)
            )
        ) {
            RawHttpCore.Response answer = new RawHttpCore().send("GET", server.url("/api/v1/x"), Collections.emptyMap(), 2000);
            assertEquals(status, answer.status);
            assertArrayEquals(body, answer.body);
            assertEquals(contentType, answer.header("Content-Type"));
            List<String> traces = answer.headers.stream().filter(h -> h[0].equalsIgnoreCase("X-Trace")).map(h -> h[1]).collect(Collectors.toList());
            assertEquals(Arrays.asList("a", "b"), traces);
        }
    }
}
