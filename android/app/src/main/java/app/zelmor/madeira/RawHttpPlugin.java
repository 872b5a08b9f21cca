package app.zelmor.madeira;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * A plain GET that hands the body back as the server's own bytes. Capacitor's built-in HTTP parses JSON
 * answers itself, which loses how numbers were written and hides malformed UTF-8; the app parses them.
 * Native requests also need no CORS headers from the content server.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private static final int MAX_BODY_BYTES = 20 * 1024 * 1024;
    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void get(PluginCall call) {
        String address = call.getString("url");
        int timeoutMs = call.getInt("timeoutMs", 15000);
        if (address == null) {
            call.reject("url is required");
            return;
        }
        executor.execute(() -> fetch(call, address, timeoutMs));
    }

    private void fetch(PluginCall call, String address, int timeoutMs) {
        HttpURLConnection connection = null;
        try {
            URL url = new URL(address);
            String protocol = url.getProtocol();
            if (!"https".equals(protocol) && !"http".equals(protocol)) {
                call.reject("Only http and https addresses can be fetched");
                return;
            }
            connection = (HttpURLConnection) url.openConnection();
            connection.setRequestMethod("GET");
            connection.setConnectTimeout(timeoutMs);
            connection.setReadTimeout(timeoutMs);
            connection.setUseCaches(false);
            int status = connection.getResponseCode();
            JSObject result = new JSObject();
            result.put("status", status);
            result.put("body", status == 200 ? readBase64(connection.getInputStream()) : "");
            call.resolve(result);
        } catch (Exception e) {
            String message = e.getMessage();
            call.reject(message == null ? e.toString() : message, e);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static String readBase64(InputStream in) throws Exception {
        try (InputStream stream = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16384];
            int n;
            while ((n = stream.read(buffer)) != -1) {
                out.write(buffer, 0, n);
                if (out.size() > MAX_BODY_BYTES) throw new Exception("The document is too large");
            }
            return Base64.encodeToString(out.toByteArray(), Base64.NO_WRAP);
        }
    }
}
