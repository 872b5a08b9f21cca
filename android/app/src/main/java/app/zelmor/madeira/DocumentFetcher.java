package app.zelmor.madeira;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.Executors;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The document GETs behind the native fetch, in plain Java so that a JVM test runs this very code. A bounded
 * number run at once; each ends at its deadline (connect, headers and body together), when cancelled, or when
 * its body grows past the limit, and its callback is told exactly once. Bodies that were read to the end leave
 * their connection open for the next request to the same server.
 */
public final class DocumentFetcher {

    /** What a request ends with: the status, the body of a 200, and the validators the server sent. */
    public static final class Result {
        public final int status;
        public final byte[] body;
        public final String etag;
        public final String lastModified;

        Result(int status, byte[] body, String etag, String lastModified) {
            this.status = status;
            this.body = body;
            this.etag = etag;
            this.lastModified = lastModified;
        }
    }

    public interface Callback {
        void onResult(Result result);

        void onFailure(String message);
    }

    private static final int MAX_REDIRECTS = 5;
    /** An error page is read to its end (so its connection is kept) only when it is this small. */
    private static final int MAX_DRAINED_BYTES = 64 * 1024;

    private final int maxBodyBytes;
    private final long deadlineMs;
    private final ThreadPoolExecutor workers;
    private final ScheduledExecutorService timer;
    private final java.util.concurrent.ExecutorService closer;
    private final Map<String, Request> running = new ConcurrentHashMap<>();

    public DocumentFetcher(int maxParallel, long deadlineMs, int maxBodyBytes) {
        this.maxBodyBytes = maxBodyBytes;
        this.deadlineMs = deadlineMs;
        workers = new ThreadPoolExecutor(
            maxParallel,
            maxParallel,
            30,
            TimeUnit.SECONDS,
            new LinkedBlockingQueue<>(),
            daemon("document-fetch")
        );
        workers.allowCoreThreadTimeOut(true);
        timer = Executors.newSingleThreadScheduledExecutor(daemon("document-deadline"));
        closer = Executors.newCachedThreadPool(daemon("document-close"));
    }

    /**
     * Starts a GET of the address with these request headers. The deadline counts from now, so a request
     * that waits for a free worker has no longer than one that starts at once.
     */
    public void fetch(String id, String address, Map<String, String> headers, Callback callback) {
        Request request = new Request(id, address, headers, callback);
        if (id != null) running.put(id, request);
        request.deadline = timer.schedule(() -> request.fail("The request took too long"), deadlineMs, TimeUnit.MILLISECONDS);
        workers.execute(request::run);
    }

    /** Stops the request the web side gave up on; its callback hears a failure if it was still running. */
    public void cancel(String id) {
        Request request = id == null ? null : running.get(id);
        if (request != null) request.fail("The request was cancelled");
    }

    /** How many requests are being read at this moment; for tests. */
    int activeCount() {
        return workers.getActiveCount();
    }

    public void shutdown() {
        workers.shutdownNow();
        timer.shutdownNow();
        closer.shutdown();
    }

    private final class Request {

        final String id;
        final String address;
        final Map<String, String> headers;
        final Callback callback;
        final AtomicBoolean done = new AtomicBoolean();
        volatile HttpURLConnection connection;
        volatile ScheduledFuture<?> deadline;
        volatile Thread worker;

        Request(String id, String address, Map<String, String> headers, Callback callback) {
            this.id = id;
            this.address = address;
            this.headers = headers;
            this.callback = callback;
        }

        /**
         * Ends the request as a failure, from any thread. The caller hears at once; the connection is closed
         * beside it, since closing may wait for a read under way to return, and that read stops the request.
         */
        void fail(String message) {
            if (!finish()) return;
            callback.onFailure(message);
            HttpURLConnection open = connection;
            if (open != null && Thread.currentThread() != worker) closer.execute(open::disconnect);
        }

        void succeed(Result result) {
            if (finish()) callback.onResult(result);
        }

        private boolean finish() {
            if (!done.compareAndSet(false, true)) return false;
            if (id != null) running.remove(id, this);
            ScheduledFuture<?> timeout = deadline;
            if (timeout != null) timeout.cancel(false);
            return true;
        }

        void run() {
            if (done.get()) return;
            worker = Thread.currentThread();
            try {
                succeed(get());
            } catch (OutOfMemoryError e) {
                // The body is capped, but a phone short of memory may still not hold it: a failure, not a crash.
                fail("Not enough memory for the document");
                close();
            } catch (Exception e) {
                String message = e.getMessage();
                fail(message == null ? e.toString() : message);
                close();
            }
        }

        private void close() {
            HttpURLConnection open = connection;
            if (open != null) open.disconnect();
        }

        private Result get() throws IOException {
            URL url = new URL(address);
            requireWebAddress(url);
            for (int hop = 0; ; hop++) {
                HttpURLConnection open = (HttpURLConnection) url.openConnection();
                connection = open;
                if (done.get()) {
                    open.disconnect();
                    throw new IOException("The request was cancelled");
                }
                open.setRequestMethod("GET");
                open.setInstanceFollowRedirects(false);
                open.setUseCaches(false);
                // The deadline holds the whole request; these only keep a lone step from outliving it.
                open.setConnectTimeout((int) deadlineMs);
                open.setReadTimeout((int) deadlineMs);
                if (headers != null) for (Map.Entry<String, String> h : headers.entrySet()) open.setRequestProperty(h.getKey(), h.getValue());
                int status = open.getResponseCode();
                String location = open.getHeaderField("Location");
                if (isRedirect(status) && location != null) {
                    if (hop >= MAX_REDIRECTS) throw new IOException("Too many redirects");
                    URL next = new URL(url, location);
                    // Never from https down to plain http; a test server on plain http may move within itself.
                    boolean sameOrigin = next.getProtocol().equals(url.getProtocol()) &&
                        next.getAuthority().equalsIgnoreCase(url.getAuthority());
                    if (!"https".equals(next.getProtocol()) && !sameOrigin) throw new IOException("Redirected to an address that is not https");
                    requireWebAddress(next);
                    drain(open, open.getErrorStream() != null ? open.getErrorStream() : safeStream(open));
                    url = next;
                    continue;
                }
                String etag = open.getHeaderField("ETag");
                String lastModified = open.getHeaderField("Last-Modified");
                if (status != 200) {
                    drain(open, status >= 400 ? open.getErrorStream() : safeStream(open));
                    return new Result(status, new byte[0], etag, lastModified);
                }
                long length = open.getContentLengthLong();
                if (length > maxBodyBytes) {
                    open.disconnect();
                    throw new IOException("The document is too large");
                }
                return new Result(status, readBody(open.getInputStream(), length), etag, lastModified);
            }
        }

        private byte[] readBody(InputStream in, long length) throws IOException {
            try (InputStream stream = in) {
                ByteArrayOutputStream out = new ByteArrayOutputStream(length > 0 ? (int) length : 16384);
                byte[] buffer = new byte[16384];
                int n;
                while ((n = stream.read(buffer)) != -1) {
                    if (done.get()) throw new IOException("The request has ended");
                    if (out.size() + n > maxBodyBytes) {
                        connection.disconnect();
                        throw new IOException("The document is too large");
                    }
                    out.write(buffer, 0, n);
                }
                return out.toByteArray();
            }
        }

        /** Reads a small body to its end so that the connection can be used again; drops a large one. */
        private void drain(HttpURLConnection open, InputStream in) {
            if (in == null) return;
            try (InputStream stream = in) {
                byte[] buffer = new byte[8192];
                int total = 0;
                int n;
                while ((n = stream.read(buffer)) != -1) {
                    total += n;
                    if (total > MAX_DRAINED_BYTES) {
                        open.disconnect();
                        return;
                    }
                }
            } catch (IOException e) {
                open.disconnect();
            }
        }
    }

    private static InputStream safeStream(HttpURLConnection open) {
        try {
            return open.getInputStream();
        } catch (IOException e) {
            return null;
        }
    }

    private static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    private static void requireWebAddress(URL url) throws IOException {
        String protocol = url.getProtocol();
        if (!"https".equals(protocol) && !"http".equals(protocol)) throw new IOException("Only http and https addresses can be fetched");
    }

    private static java.util.concurrent.ThreadFactory daemon(String name) {
        return task -> {
            Thread thread = new Thread(task, name);
            thread.setDaemon(true);
            return thread;
        };
    }
}
