package kg.zelvo.lawyer.rawhttp;

import java.io.IOException;
import java.net.CookieHandler;
import java.net.HttpURLConnection;
import java.net.URI;
import java.net.URL;
import java.util.Collections;
import java.util.List;
import java.util.Map;

/**
 * Keeps the process-wide cookie handler out of raw requests. The installed handler is wrapped:
 * while the calling thread is inside a raw request the wrapper hands back no cookie and stores
 * none; every other caller reaches the wrapped handler unchanged.
 */
final class CookieGate extends CookieHandler {

    private static final ThreadLocal<Boolean> INSIDE = new ThreadLocal<>();
    private static final Object LOCK = new Object();

    private final CookieHandler wrapped;

    private CookieGate(CookieHandler wrapped) {
        this.wrapped = wrapped;
    }

    /** The gate in force, wrapping whatever handler was installed since the last call. */
    static CookieGate install() {
        synchronized (LOCK) {
            CookieHandler current = CookieHandler.getDefault();
            if (current instanceof CookieGate) return (CookieGate) current;
            CookieGate gate = new CookieGate(current);
            CookieHandler.setDefault(gate);
            return gate;
        }
    }

    /**
     * A connection whose cookie handler is a gate. Both the JVM's and Android's stacks read the
     * default handler when the connection object is made, so a handler set by another thread in
     * between is caught here and the (still unsent) connection is made again.
     */
    static HttpURLConnection open(URL url) throws IOException {
        for (;;) {
            CookieGate gate = install();
            HttpURLConnection connection = (HttpURLConnection) url.openConnection();
            if (CookieHandler.getDefault() == gate) return connection;
            connection.disconnect();
        }
    }

    static void enter() {
        INSIDE.set(Boolean.TRUE);
    }

    static void leave() {
        INSIDE.remove();
    }

    private static boolean inside() {
        return INSIDE.get() != null;
    }

    @Override
    public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) throws IOException {
        if (inside() || wrapped == null) return Collections.emptyMap();
        return wrapped.get(uri, requestHeaders);
    }

    @Override
    public void put(URI uri, Map<String, List<String>> responseHeaders) throws IOException {
        if (inside() || wrapped == null) return;
        wrapped.put(uri, responseHeaders);
    }
}
