package app.zelmor.madeira;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * A plain GET that hands the body back as the server's own bytes. Capacitor's built-in HTTP parses JSON
 * answers itself, which loses how numbers were written and hides malformed UTF-8; the app parses them.
 * Native requests also need no CORS headers from the content server. The requests themselves are
 * {@link DocumentFetcher}'s: four at once, 15 seconds for the whole of each, 5 MB at most.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    static final int MAX_PARALLEL = 4;
    static final long DEADLINE_MS = 15_000;
    static final int MAX_BODY_BYTES = 5 * 1024 * 1024;

    private final DocumentFetcher fetcher = new DocumentFetcher(MAX_PARALLEL, DEADLINE_MS, MAX_BODY_BYTES);

    @PluginMethod
    public void get(PluginCall call) {
        String address = call.getString("url");
        if (address == null) {
            call.reject("url is required");
            return;
        }
        fetcher.fetch(call.getString("id"), address, requestHeaders(call.getObject("headers")), new DocumentFetcher.Callback() {
            @Override
            public void onResult(DocumentFetcher.Result result) {
                try {
                    JSObject answer = new JSObject();
                    answer.put("status", result.status);
                    answer.put("body", Base64.encodeToString(result.body, Base64.NO_WRAP));
                    JSObject headers = new JSObject();
                    if (result.etag != null) headers.put("etag", result.etag);
                    if (result.lastModified != null) headers.put("last-modified", result.lastModified);
                    answer.put("headers", headers);
                    call.resolve(answer);
                } catch (OutOfMemoryError e) {
                    call.reject("Not enough memory for the document");
                }
            }

            @Override
            public void onFailure(String message) {
                call.reject(message);
            }
        });
    }

    /** Stops the request of this id, which the web side has given up on. */
    @PluginMethod
    public void cancel(PluginCall call) {
        fetcher.cancel(call.getString("id"));
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        fetcher.shutdown();
    }

    private static Map<String, String> requestHeaders(JSObject given) {
        Map<String, String> headers = new HashMap<>();
        if (given == null) return headers;
        for (Iterator<String> names = given.keys(); names.hasNext(); ) {
            String name = names.next();
            String value = given.optString(name, null);
            if (value != null) headers.put(name, value);
        }
        return headers;
    }
}
