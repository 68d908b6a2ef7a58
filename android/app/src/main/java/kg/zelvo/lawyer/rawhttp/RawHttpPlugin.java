package kg.zelvo.lawyer.rawhttp;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;

/** The bridge's face of RawHttpCore; requests run on threads of their own, never the bridge's. */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private final RawHttpCore core = new RawHttpCore();
    private ExecutorService pool;

    @Override
    public void load() {
        AtomicInteger count = new AtomicInteger();
        pool = Executors.newCachedThreadPool(task -> {
            Thread thread = new Thread(task, "raw-http-" + count.incrementAndGet());
            thread.setDaemon(true);
            return thread;
        });
    }

    @Override
    protected void handleOnDestroy() {
        if (pool != null) pool.shutdownNow();
    }

    @PluginMethod
    public void send(PluginCall call) {
        String method = call.getString("method");
        String url = call.getString("url");
        Integer idleTimeoutMs = call.getInt("idleTimeoutMs");
        // Read as any number: a limit past 2^31 arrives as a Long, which getInt and getDouble refuse.
        Object maxBodyBytes = call.getData().opt("maxBodyBytes");
        long limit = maxBodyBytes == null ? RawHttpCore.DEFAULT_MAX_BODY_BYTES : maxBodyBytes instanceof Number ? ((Number) maxBodyBytes).longValue() : -1;
        Map<String, String> headers = stringMap(call.getObject("headers", new JSObject()));
        if (method == null || url == null || idleTimeoutMs == null || headers == null) {
            call.reject("Unusable request options", RawHttpCore.Failure.BAD_REQUEST);
            return;
        }
        pool.execute(() -> {
            try {
                call.resolve(toJs(core.send(method, url, headers, idleTimeoutMs, limit)));
            } catch (RawHttpCore.Failure failure) {
                call.reject(failure.getMessage(), failure.code);
            } catch (Exception | OutOfMemoryError unexpected) {
                // No message of the exception itself: it may hold the address.
                call.reject("Request failed: " + unexpected.getClass().getSimpleName(), RawHttpCore.Failure.NETWORK);
            }
        });
    }

    /** The header values as strings, or null when one is not a string. */
    private static Map<String, String> stringMap(JSObject object) {
        Map<String, String> map = new LinkedHashMap<>();
        for (Iterator<String> names = object.keys(); names.hasNext();) {
            String name = names.next();
            Object value = object.opt(name);
            if (!(value instanceof String)) return null;
            map.put(name, (String) value);
        }
        return map;
    }

    private static JSObject toJs(RawHttpCore.Response response) {
        JSArray headers = new JSArray();
        for (String[] pair : response.headers) {
            JSArray entry = new JSArray();
            entry.put(pair[0]);
            entry.put(pair[1]);
            headers.put(entry);
        }
        JSObject result = new JSObject();
        result.put("status", response.status);
        result.put("headers", headers);
        result.put("body", Base64.encodeToString(response.body, Base64.NO_WRAP));
        return result;
    }
}
