package app.zelmor.madeira;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpServer;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.concurrent.atomic.AtomicLong;

/**
 * The native fetch's own request code against a local server. Plain Java with its own small checks, so that
 * it runs with nothing but a JDK (`node scripts/javaChecks.mjs`); DocumentFetcherTest runs it under Gradle.
 */
public final class DocumentFetcherChecks {

    private static final int LIMIT = 5 * 1024 * 1024;
    private static final String DOCUMENT = "{\"trails\":[1.50]}";
    private static final String TAG = "\"v1\"";
    private static final String MODIFIED = "Fri, 01 Jan 2027 10:00:00 GMT";

    private HttpServer server;
    private String base;
    private final AtomicInteger inFlight = new AtomicInteger();
    private final AtomicInteger mostInFlight = new AtomicInteger();
    private final Set<Integer> clientPorts = ConcurrentHashMap.newKeySet();
    private final CountDownLatch release = new CountDownLatch(1);
    /** When the client last hung up on the trickle, in System.nanoTime's terms. */
    private final AtomicLong trickleDropped = new AtomicLong();

    /** What one request ended with: a result or a failure's message, and how long it took. */
    private static final class Outcome {
        DocumentFetcher.Result result;
        String failure;
        long millis;
    }

    public static void main(String[] args) throws Exception {
        if (!runAll().isEmpty()) System.exit(1);
    }

    /** Runs every check and prints one line for each; the failed ones' names are returned. */
    public static List<String> runAll() throws Exception {
        DocumentFetcherChecks checks = new DocumentFetcherChecks();
        checks.start();
        String[][] names = {
            { "a normal document comes back whole, with its validators", "normalDocument" },
            { "the request headers reach the server, and a 304 comes back as such", "notModified" },
            { "a reply declared larger than the limit is refused before its body is read", "declaredTooLarge" },
            { "a reply with no length is refused once it passes the limit, before it ends", "undeclaredTooLarge" },
            { "a reply of exactly the limit comes back whole", "exactlyTheLimit" },
            { "a slow trickle ends at the deadline", "slowTrickle" },
            { "a cancelled request stops at once", "cancelled" },
            { "a redirect to plain http elsewhere is refused", "redirectToHttp" },
            { "a redirect within the same server is followed", "redirectWithin" },
            { "no more than four requests run at once, the others wait their turn", "fourAtOnce" },
            { "connections are kept alive between documents", "keptAlive" },
        };
        List<String> failures = new ArrayList<>();
        try {
            for (String[] check : names) {
                try {
                    DocumentFetcherChecks.class.getDeclaredMethod(check[1]).invoke(checks);
                    System.out.println("ok   " + check[0]);
                } catch (java.lang.reflect.InvocationTargetException e) {
                    failures.add(check[0]);
                    System.out.println("FAIL " + check[0] + ": " + e.getCause());
                }
            }
        } finally {
            checks.server.stop(0);
        }
        System.out.println((names.length - failures.size()) + " passed, " + failures.size() + " failed");
        return failures;
    }

    private void start() throws IOException {
        server = HttpServer.create(new InetSocketAddress("127.0.0.1", 0), 0);
        server.setExecutor(Executors.newCachedThreadPool(task -> {
            Thread thread = new Thread(task, "test-server");
            thread.setDaemon(true);
            return thread;
        }));
        base = "http://127.0.0.1:" + server.getAddress().getPort();
        server.createContext("/doc", exchange -> {
            clientPorts.add(exchange.getRemoteAddress().getPort());
            exchange.getResponseHeaders().add("ETag", TAG);
            exchange.getResponseHeaders().add("Last-Modified", MODIFIED);
            if (
                TAG.equals(exchange.getRequestHeaders().getFirst("If-None-Match")) &&
                MODIFIED.equals(exchange.getRequestHeaders().getFirst("If-Modified-Since"))
            ) {
                exchange.sendResponseHeaders(304, -1);
                exchange.close();
                return;
            }
            send(exchange, DOCUMENT);
        });
        // 300 MB declared, whose body comes only after 10 seconds: a refusal before then read none of it.
        server.createContext("/huge", exchange -> {
            exchange.sendResponseHeaders(200, 300L * 1024 * 1024);
            try (OutputStream out = exchange.getResponseBody()) {
                out.flush();
                Thread.sleep(10_000);
                out.write(new byte[65536]);
            } catch (IOException | InterruptedException e) {
                // The client hung up, as it should.
            }
        });
        // In chunks with no length: ?bytes=N of them at once, then the reply stays open for 10 seconds, so a
        // client that waited for its end would wait that long.
        server.createContext("/chunks", exchange -> {
            long bytes = Long.parseLong(exchange.getRequestURI().getQuery().substring("bytes=".length()));
            exchange.sendResponseHeaders(200, 0);
            try (OutputStream out = exchange.getResponseBody()) {
                byte[] block = new byte[65536];
                for (long left = bytes; left > 0; left -= block.length) {
                    out.write(block, 0, (int) Math.min(block.length, left));
                }
                out.flush();
                if (bytes > LIMIT) Thread.sleep(10_000);
            } catch (IOException | InterruptedException e) {
                // The client hung up.
            }
        });
        server.createContext("/trickle", exchange -> {
            exchange.sendResponseHeaders(200, 0);
            try (OutputStream out = exchange.getResponseBody()) {
                for (int i = 0; i < 30; i++) {
                    out.write('x');
                    out.flush();
                    Thread.sleep(400);
                }
            } catch (IOException | InterruptedException e) {
                trickleDropped.set(System.nanoTime());
            }
        });
        server.createContext("/away", exchange -> redirect(exchange, "http://localhost:" + server.getAddress().getPort() + "/doc"));
        server.createContext("/moved", exchange -> redirect(exchange, "/doc"));
        server.createContext("/wait", exchange -> {
            mostInFlight.accumulateAndGet(inFlight.incrementAndGet(), Math::max);
            try {
                release.await(5, TimeUnit.SECONDS);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
            inFlight.decrementAndGet();
            send(exchange, DOCUMENT);
        });
        server.start();
    }

    private static void send(HttpExchange exchange, String text) throws IOException {
        byte[] bytes = text.getBytes(StandardCharsets.UTF_8);
        exchange.sendResponseHeaders(200, bytes.length);
        try (OutputStream out = exchange.getResponseBody()) {
            out.write(bytes);
        }
    }

    private static void redirect(HttpExchange exchange, String location) throws IOException {
        exchange.getResponseHeaders().add("Location", location);
        exchange.sendResponseHeaders(302, -1);
        exchange.close();
    }

    private static CompletableFuture<Outcome> fetch(DocumentFetcher fetcher, String id, String address, Map<String, String> headers) {
        CompletableFuture<Outcome> done = new CompletableFuture<>();
        long start = System.nanoTime();
        fetcher.fetch(id, address, headers, new DocumentFetcher.Callback() {
            @Override
            public void onResult(DocumentFetcher.Result result) {
                done.complete(outcome(result, null, start));
            }

            @Override
            public void onFailure(String message) {
                done.complete(outcome(null, message, start));
            }
        });
        return done;
    }

    private static Outcome outcome(DocumentFetcher.Result result, String failure, long start) {
        Outcome outcome = new Outcome();
        outcome.result = result;
        outcome.failure = failure;
        outcome.millis = (System.nanoTime() - start) / 1_000_000;
        return outcome;
    }

    private static Outcome fetchNow(DocumentFetcher fetcher, String address) throws Exception {
        return fetch(fetcher, null, address, Collections.emptyMap()).get(20, TimeUnit.SECONDS);
    }

    private static void expect(boolean ok, String what) {
        if (!ok) throw new AssertionError(what);
    }

    private static boolean failedWith(Outcome outcome, String words) {
        return outcome.failure != null && outcome.failure.contains(words);
    }

    private static DocumentFetcher fetcher(long deadlineMs) {
        return new DocumentFetcher(4, deadlineMs, LIMIT);
    }

    void normalDocument() throws Exception {
        Outcome outcome = fetchNow(fetcher(15_000), base + "/doc");
        expect(outcome.result != null, "failed: " + outcome.failure);
        expect(outcome.result.status == 200, "status " + outcome.result.status);
        expect(new String(outcome.result.body, StandardCharsets.UTF_8).equals(DOCUMENT), "the body changed");
        expect(TAG.equals(outcome.result.etag), "ETag " + outcome.result.etag);
        expect(MODIFIED.equals(outcome.result.lastModified), "Last-Modified " + outcome.result.lastModified);
    }

    void notModified() throws Exception {
        Map<String, String> validators = Map.of("If-None-Match", TAG, "If-Modified-Since", MODIFIED);
        Outcome outcome = fetch(fetcher(15_000), null, base + "/doc", validators).get(20, TimeUnit.SECONDS);
        expect(outcome.result != null, "failed: " + outcome.failure);
        expect(outcome.result.status == 304, "status " + outcome.result.status);
        expect(outcome.result.body.length == 0, "a 304 with a body");
        expect(TAG.equals(outcome.result.etag), "no ETag with the 304");
    }

    void declaredTooLarge() throws Exception {
        Outcome outcome = fetchNow(fetcher(15_000), base + "/huge");
        expect(failedWith(outcome, "too large"), "not refused: " + outcome.failure);
        expect(outcome.millis < 5_000, "refused only after " + outcome.millis + " ms, once the body came");
    }

    void undeclaredTooLarge() throws Exception {
        Outcome outcome = fetchNow(fetcher(15_000), base + "/chunks?bytes=" + (LIMIT + 1));
        expect(failedWith(outcome, "too large"), "not refused: " + outcome.failure);
        expect(outcome.millis < 5_000, "refused only after " + outcome.millis + " ms, at the reply's end");
    }

    void exactlyTheLimit() throws Exception {
        Outcome outcome = fetchNow(fetcher(15_000), base + "/chunks?bytes=" + LIMIT);
        expect(outcome.result != null && outcome.result.body.length == LIMIT, "not whole: " + outcome.failure);
    }

    void slowTrickle() throws Exception {
        trickleDropped.set(0);
        Outcome outcome = fetchNow(fetcher(1_500), base + "/trickle");
        long answered = System.nanoTime();
        expect(failedWith(outcome, "too long"), "not ended: " + outcome.failure);
        expect(outcome.millis >= 1_400 && outcome.millis < 4_000, "ended after " + outcome.millis + " ms");
        expectHungUp(answered);
    }

    /** The connection itself is closed soon after the answer, not left to the server's end. */
    private void expectHungUp(long answered) throws InterruptedException {
        for (int i = 0; i < 40 && trickleDropped.get() == 0; i++) Thread.sleep(50);
        long after = (trickleDropped.get() - answered) / 1_000_000;
        expect(trickleDropped.get() != 0 && after < 3_000, "the connection stayed open " + after + " ms");
    }

    void cancelled() throws Exception {
        trickleDropped.set(0);
        DocumentFetcher fetcher = fetcher(15_000);
        CompletableFuture<Outcome> pending = fetch(fetcher, "r1", base + "/trickle", Collections.emptyMap());
        Thread.sleep(300);
        fetcher.cancel("r1");
        Outcome outcome = pending.get(2, TimeUnit.SECONDS);
        expect(failedWith(outcome, "cancelled"), "not cancelled: " + outcome.failure);
        expect(outcome.millis < 2_000, "ended after " + outcome.millis + " ms");
        expectHungUp(System.nanoTime());
    }

    void redirectToHttp() throws Exception {
        Outcome outcome = fetchNow(fetcher(15_000), base + "/away");
        expect(failedWith(outcome, "not https"), "followed: " + outcome.failure);
    }

    void redirectWithin() throws Exception {
        Outcome outcome = fetchNow(fetcher(15_000), base + "/moved");
        expect(outcome.result != null && outcome.result.status == 200, "not followed: " + outcome.failure);
    }

    void fourAtOnce() throws Exception {
        DocumentFetcher fetcher = fetcher(15_000);
        List<CompletableFuture<Outcome>> all = new ArrayList<>();
        for (int i = 0; i < 7; i++) all.add(fetch(fetcher, null, base + "/wait", Collections.emptyMap()));
        Thread.sleep(700);
        int busy = mostInFlight.get();
        release.countDown();
        for (CompletableFuture<Outcome> one : all) {
            Outcome outcome = one.get(10, TimeUnit.SECONDS);
            expect(outcome.result != null && outcome.result.status == 200, "a queued request failed: " + outcome.failure);
        }
        expect(busy == 4 && mostInFlight.get() == 4, mostInFlight.get() + " requests ran at once");
    }

    void keptAlive() throws Exception {
        DocumentFetcher fetcher = fetcher(15_000);
        clientPorts.clear();
        for (int i = 0; i < 3; i++) expect(fetchNow(fetcher, base + "/doc").result != null, "a document failed");
        expect(clientPorts.size() == 1, "three documents took " + clientPorts.size() + " connections");
    }
}
