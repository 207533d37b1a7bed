package com.reactnativecommunity.webview;

import android.net.Uri;
import android.net.http.SslError;
import android.os.Message;
import android.webkit.CookieManager;
import android.webkit.HttpAuthHandler;
import android.webkit.PermissionRequest;
import android.webkit.SslErrorHandler;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;

import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewFeature;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeArray;
import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.uimanager.events.Event;

import scenario.Engine;
import scenario.JsonCases;
import scenario.NavigationRequest;
import scenario.Promised;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Replays the callbacks Android's WebViewClient and WebChromeClient make for a page's events
 * through the patched clients, and checks what reaches JavaScript and what the engine is told.
 * The engine and React Native are the stand-ins under native/stubs.
 */
public final class NativeScenarios {
    /** How the JavaScript side answers navigations: after this delay, with this answer. */
    /** Whether the app's answers come after the code stopped waiting for them. */
    static boolean answerLate = false;
    static final List<Runnable> lateAnswers = new ArrayList<>();

    static Thread started(Runnable action) {
        Thread thread = new Thread(action);
        thread.start();
        return thread;
    }

    /** A call from JavaScript: on a thread of its own, then the UI loop runs what it posted. */
    static void fromJs(Runnable call) {
        join(started(call));
        Engine.runUiLoop();
    }

    /** The late answers arrive (from the JavaScript thread), then the UI loop runs what they posted. */
    static void deliverLateAnswers() {
        List<Runnable> due = new ArrayList<>(lateAnswers);
        lateAnswers.clear();
        for (Runnable answer : due) join(started(answer));
        Engine.runUiLoop();
    }
    static Boolean answer = true;
    static final List<String> messages = new ArrayList<>();
    static final List<WritableNativeMap> offered = new ArrayList<>();

    private static final scenario.Checks results = new scenario.Checks();
    /** Every event that reached JavaScript, by scenario, for the JavaScript tests to replay. */
    private static final java.util.Map<String, List<String>> recorded = new java.util.LinkedHashMap<>();
    static String scenario = "";
    private static int recordedUpTo = 0;

    /** Records, in order, the events dispatched since the last call. */
    static void recordDispatched() {
        List<Event<?>> dispatched = Engine.dispatched;
        for (; recordedUpTo < dispatched.size(); recordedUpTo++) {
            Engine.Emitted emitted = Engine.emitted(dispatched.get(recordedUpTo));
            record("{ \"event\": " + quote(emitted.name) + ", \"data\": " + json(emitted.data) + " }");
        }
    }

    static void record(String entry) {
        if (!scenario.isEmpty()) recorded.computeIfAbsent(scenario, key -> new ArrayList<>()).add(entry);
    }

    public static void main(String[] args) throws Exception {
        // This thread is the UI thread of the scenarios.
        if (Engine.uiThread != Thread.currentThread()) throw new IllegalStateException("not on the UI thread");
        Engine.jsModules.put(RNCWebViewMessagingModule.class, new RNCWebViewMessagingModule() {
            @Override
            public void onShouldStartLoadWithRequest(WritableMap event) {
                WritableNativeMap nativeEvent = (WritableNativeMap) Engine.map(event).get("nativeEvent");
                offered.add(nativeEvent);
                recordDispatched();
                record("{ \"direct\": \"onShouldStartLoadWithRequest\", \"data\": " + json(nativeEvent) + " }");
                double lock = (Double) Engine.map(nativeEvent).get("lockIdentifier");
                Boolean given = answer;
                if (given == null) return;
                // From the JavaScript thread: at once (in time for any wait), or once the code has
                // stopped waiting for it (a late answer, delivered by deliverLateAnswers).
                Runnable deliver = () -> module().shouldStartLoadWithLockIdentifier(given, lock);
                if (answerLate) lateAnswers.add(deliver);
                else join(started(deliver));
            }

            @Override
            public void onMessage(WritableMap event) {
                messages.add(String.valueOf(Engine.map(Engine.map(event).get("nativeEvent")).get("data")));
            }
        });

        pageLoads();
        navigationAnswers();
        lateFrames();
        downloadPolling();
        httpAuthentication();
        serverTrust();
        windows();
        permissionsAndLocation();
        fileInputs();
        viewGoesAway();
        bridge();
        WebViewFaultScenarios.run();
        background();
        downloadsAndCookies();
        intentLinks();

        if (args.length > 0) {
            StringBuilder json = new StringBuilder("{\n");
            int index = 0;
            for (java.util.Map.Entry<String, List<String>> entry : recorded.entrySet()) {
                json.append("  ").append(quote(entry.getKey())).append(": [\n    ")
                    .append(String.join(",\n    ", entry.getValue())).append("\n  ]")
                    .append(++index < recorded.size() ? ",\n" : "\n");
            }
            java.nio.file.Files.writeString(java.nio.file.Path.of(args[0]), json.append("}\n").toString());
        }
        results.finish("native scenarios");
    }

    static RNCWebViewModule module() {
        return new RNCWebViewModule(Engine.reactContext().getReactApplicationContext());
    }

    static final class Page {
        final RNCWebView view = new RNCWebView(Engine.reactContext());
        final RNCWebViewClient client = new RNCWebViewClient();
        final RNCWebChromeClient chrome = new RNCWebChromeClient(view);

        Page() {
            view.setWebViewClient(client);
            view.setWebChromeClient(chrome);
            view.messagingModuleName = "WebViewMessageHandler1";
            Engine.attach(view);
            Engine.dispatched.clear();
            recordedUpTo = 0;
        }

        /** What reached JavaScript since the last call, as "name key=value ...". */
        List<String> events() {
            recordDispatched();
            List<String> seen = new ArrayList<>();
            for (Event<?> event : Engine.dispatched) {
                StringBuilder line = new StringBuilder(event.getEventName());
                WritableMap data = Engine.emitted(event).data;
                if (data != null) {
                    for (String key : new String[] {"url", "code", "host", "realm", "previousFailureCount", "windowId", "isUserGesture", "targetUrl", "origin", "resources", "error", "acceptTypes", "multiple", "capture"}) {
                        if (data.hasKey(key)) line.append(' ').append(key).append('=').append(format(Engine.map(data).get(key)));
                    }
                }
                seen.add(line.toString());
            }
            Engine.dispatched.clear();
            recordedUpTo = 0;
            return seen;
        }

        double lastId(String key) {
            Event<?> last = Engine.dispatched.get(Engine.dispatched.size() - 1);
            return ((Number) Engine.map(Engine.emitted(last).data).get(key)).doubleValue();
        }
    }

    static String quote(String text) {
        StringBuilder quoted = new StringBuilder("\"");
        for (char c : text.toCharArray()) {
            if (c == '"' || c == '\\') quoted.append('\\').append(c);
            else if (c == '\n') quoted.append("\\n");
            else quoted.append(c);
        }
        return quoted.append('"').toString();
    }

    static String json(Object value) {
        if (value == null) return "null";
        if (value instanceof String) return quote((String) value);
        if (value instanceof Number) return format(value);
        if (value instanceof Boolean) return value.toString();
        if (value instanceof WritableNativeArray) {
            List<String> items = new ArrayList<>();
            for (Object item : Engine.array(value)) items.add(json(item));
            return "[" + String.join(", ", items) + "]";
        }
        List<String> fields = new ArrayList<>();
        for (java.util.Map.Entry<String, Object> field : Engine.map(value).entrySet()) {
            fields.add(quote(field.getKey()) + ": " + json(field.getValue()));
        }
        return "{ " + String.join(", ", fields) + " }";
    }

    static String format(Object value) {
        if (value instanceof Double && ((Double) value) == Math.rint((Double) value)) return String.valueOf(((Double) value).longValue());
        return String.valueOf(value);
    }

    static void pageLoads() {
        scenario = "a page load and a pushState";
        Page page = new Page();
        // A link: onPageStarted and onPageFinished once each; then a pushState.
        page.client.onPageStarted(page.view, "https://shop.test/", null);
        Engine.page(page.view).url = "https://shop.test/";
        page.client.doUpdateVisitedHistory(page.view, "https://shop.test/", false);
        page.chrome.onProgressChanged(page.view, 80);
        page.chrome.onProgressChanged(page.view, 100);
        page.client.onPageFinished(page.view, "https://shop.test/");
        page.client.doUpdateVisitedHistory(page.view, "https://shop.test/cart", false);
        // Chromium reports some same-document changes with a second onPageFinished.
        page.client.onPageFinished(page.view, "https://shop.test/cart");
        check("a page load starts and stops once; a pushState is a history update", page.events(), Arrays.asList(
            "topLoadingStart url=https://shop.test/",
            "topHistoryUpdate url=https://shop.test/",
            "topLoadingProgress url=https://shop.test/",
            "topLoadingProgress url=https://shop.test/",
            "topLoadingFinish url=https://shop.test/",
            "topHistoryUpdate url=https://shop.test/cart"));

        // A failed load: onPageStarted, onReceivedError, then the error page's onPageFinished.
        scenario = "a failed load";
        page.client.onPageStarted(page.view, "https://down.test/", null);
        page.client.onReceivedError(page.view, -2, "net::ERR_NAME_NOT_RESOLVED", "https://down.test/");
        page.client.onPageFinished(page.view, "https://down.test/");
        check("a failed load ends with its error alone", page.events(), Arrays.asList(
            "topLoadingStart url=https://down.test/",
            "topLoadingError url=https://down.test/ code=-2"));
    }

    /**
     * A frame whose answer misses the wait cannot be sent to its URL later: the app's late-frame
     * rule answers it at once, on the table the JavaScript rule runs too. The top frame stays
     * cancelled until its answer comes.
     */
    @SuppressWarnings("unchecked")
    static void lateFrames() throws Exception {
        String table = java.nio.file.Files.readString(java.nio.file.Path.of(System.getProperty("late.frames.cases", "src/core/lateFrameRule.cases.json")));
        List<Object> cases = (List<Object>) ((List<Object>) JsonCases.parse(table)).get(1);
        for (Object item : cases) {
            List<Object> c = (List<Object>) item;
            RNCWebViewLateFrames rule = new RNCWebViewLateFrames((String) c.get(2), (List<String>) (List<?>) c.get(3), (List<String>) (List<?>) c.get(4));
            check("late frame " + c.get(1) + " (" + c.subList(2, 5) + ")", rule.mayLoad((String) c.get(1)) ? "load" : "cancel", c.get(0));
        }

        Page page = new Page();
        answer = true;
        answerLate = true;
        check("a late frame loads nothing before the app's rule arrives", page.client.shouldOverrideUrlLoading(page.view, request("https://shop.test/pay-frame", false)), true);
        page.view.lateFrames = (new RNCWebViewLateFrames("shop.test", Arrays.asList("stripe.com"), Arrays.<String>asList()));
        check("a late frame on the site's domain loads", page.client.shouldOverrideUrlLoading(page.view, request("https://secure.shop.test/3ds", false)), false);
        check("a late frame with an allowed fragment loads", page.client.shouldOverrideUrlLoading(page.view, request("https://js.stripe.com/v3/frame", false)), false);
        check("a late foreign frame stays cancelled", page.client.shouldOverrideUrlLoading(page.view, request("https://ads.test/frame", false)), true);
        // The app refuses, too late: the frame's answer is the rule's, not the app's.
        answer = false;
        check("a late frame is answered by the rule when the app's answer is late", page.client.shouldOverrideUrlLoading(page.view, request("https://pay.shop.test/frame", false)), false);
        deliverLateAnswers();
        answer = true;
        check("a late top-frame navigation on the site stays cancelled until its answer", page.client.shouldOverrideUrlLoading(page.view, request("https://shop.test/late-top", true)), true);
        deliverLateAnswers();
        check("a frame let through late is not loaded again in the top frame", Engine.page(page.view).calls.contains("loadUrl https://js.stripe.com/v3/frame") || Engine.page(page.view).calls.contains("loadUrl https://secure.shop.test/3ds"), false);
        check("the late top-frame allow still loads", Engine.page(page.view).calls.contains("loadUrl https://shop.test/late-top"), true);
        answerLate = false;
        offered.clear();
    }

    /**
     * The storage library's download readings: off the UI thread, every 500 ms while a download
     * runs, backing off to 8 s while it is paused or pending, progress only when bytes move.
     */
    static void downloadPolling() throws Exception {
        check("the back-off of a waiting download", Arrays.asList(
            com.siteapp.storage.DownloadPoller.nextDelay(com.siteapp.storage.DownloadPoller.State.WAITING, 500),
            com.siteapp.storage.DownloadPoller.nextDelay(com.siteapp.storage.DownloadPoller.State.WAITING, 4000),
            com.siteapp.storage.DownloadPoller.nextDelay(com.siteapp.storage.DownloadPoller.State.WAITING, 8000),
            com.siteapp.storage.DownloadPoller.nextDelay(com.siteapp.storage.DownloadPoller.State.RUNNING, 8000)),
            Arrays.asList(1000L, 8000L, 8000L, 500L));

        // The manager's answers, one per reading: pending, paused, running again, done.
        final java.util.ArrayDeque<com.siteapp.storage.DownloadPoller.Reading> answers = new java.util.ArrayDeque<>(Arrays.asList(
            new com.siteapp.storage.DownloadPoller.Reading(com.siteapp.storage.DownloadPoller.State.WAITING, 0, -1, "", ""),
            new com.siteapp.storage.DownloadPoller.Reading(com.siteapp.storage.DownloadPoller.State.WAITING, 0, -1, "", ""),
            new com.siteapp.storage.DownloadPoller.Reading(com.siteapp.storage.DownloadPoller.State.WAITING, 0, -1, "", ""),
            new com.siteapp.storage.DownloadPoller.Reading(com.siteapp.storage.DownloadPoller.State.WAITING, 0, -1, "", ""),
            new com.siteapp.storage.DownloadPoller.Reading(com.siteapp.storage.DownloadPoller.State.RUNNING, 10, 100, "", ""),
            new com.siteapp.storage.DownloadPoller.Reading(com.siteapp.storage.DownloadPoller.State.WAITING, 40, 100, "", ""),
            new com.siteapp.storage.DownloadPoller.Reading(com.siteapp.storage.DownloadPoller.State.WAITING, 40, 100, "", ""),
            com.siteapp.storage.DownloadPoller.Reading.over("content://downloads/7", "")));
        final List<String> seen = java.util.Collections.synchronizedList(new ArrayList<>());
        final List<Long> delays = java.util.Collections.synchronizedList(new ArrayList<>());
        final java.util.concurrent.CountDownLatch over = new java.util.concurrent.CountDownLatch(1);
        final java.util.concurrent.ExecutorService worker = java.util.concurrent.Executors.newSingleThreadExecutor();
        com.siteapp.storage.DownloadPoller poller = new com.siteapp.storage.DownloadPoller(new com.siteapp.storage.DownloadPoller.Downloads() {
            @Override
            public com.siteapp.storage.DownloadPoller.Reading read(long id) {
                if (Thread.currentThread() == Engine.uiThread) seen.add("read on the UI thread");
                return answers.poll();
            }

            @Override
            public void progress(long id, long received, long total) {
                seen.add("progress " + received + "/" + total);
            }

            @Override
            public void end(long id, String location, String error) {
                seen.add("end " + location + error);
                over.countDown();
            }
        }, new com.siteapp.storage.DownloadPoller.Scheduler() {
            // The delays are recorded, not waited for.
            @Override
            public void after(long delayMs, Runnable action) {
                delays.add(delayMs);
                worker.execute(action);
            }

            @Override
            public void shutdown() {
                worker.shutdown();
            }
        });
        poller.start(7);
        check("a download's readings reach their end", over.await(5, java.util.concurrent.TimeUnit.SECONDS), true);
        poller.shutdown();
        check("the manager is read off the UI thread, progress only when bytes move", seen, Arrays.asList(
            "progress 0/-1", "progress 10/100", "progress 40/100", "end content://downloads/7"));
        check("readings back off while a download waits and come back to 500 ms when it runs", delays, Arrays.asList(
            0L, 500L, 1000L, 2000L, 4000L, 500L, 500L, 1000L));
    }

    static WebResourceRequest request(String url, boolean mainFrame) {
        return request(url, mainFrame, false);
    }

    static WebResourceRequest request(String url, boolean mainFrame, boolean redirect) {
        return new NavigationRequest(url, mainFrame, redirect);
    }

    static void navigationAnswers() throws InterruptedException {
        // A link whose server redirects: both URLs are offered, one page loads.
        scenario = "a redirect";
        Page redirected = new Page();
        answerLate = false;
        answer = true;
        redirected.client.shouldOverrideUrlLoading(redirected.view, request("https://shop.test/go", true));
        redirected.client.shouldOverrideUrlLoading(redirected.view, request("https://shop.test/landing", true, true));
        redirected.client.onPageStarted(redirected.view, "https://shop.test/landing", null);
        Engine.page(redirected.view).url = "https://shop.test/landing";
        redirected.client.doUpdateVisitedHistory(redirected.view, "https://shop.test/landing", false);
        redirected.chrome.onProgressChanged(redirected.view, 100);
        redirected.client.onPageFinished(redirected.view, "https://shop.test/landing");
        check("a redirect starts and stops one load", redirected.events(), Arrays.asList(
            "topLoadingStart url=https://shop.test/landing",
            "topHistoryUpdate url=https://shop.test/landing",
            "topLoadingProgress url=https://shop.test/landing",
            "topLoadingFinish url=https://shop.test/landing"));
        scenario = "";
        offered.clear();

        Page page = new Page();
        answerLate = false;
        answer = true;
        check("an allowed navigation loads", page.client.shouldOverrideUrlLoading(page.view, request("https://shop.test/a", true)), false);
        answer = false;
        check("a refused navigation is cancelled", page.client.shouldOverrideUrlLoading(page.view, request("corvane-share://x", true)), true);
        answer = true;
        page.client.shouldOverrideUrlLoading(page.view, request("https://ads.test/frame", false));
        check("the frame of each navigation goes with it", Arrays.asList(Engine.map(offered.get(0)).get("isTopFrame"), Engine.map(offered.get(2)).get("isTopFrame")), Arrays.asList(true, false));

        // An answer in time for the top frame decides it.
        check("a top-frame answer in time decides the navigation", page.client.shouldOverrideUrlLoading(page.view, request("https://shop.test/busy-start", true)), false);
        // A JavaScript thread busier still: the answer comes after the engine stopped waiting.
        answerLate = true;
        boolean cancelled = page.client.shouldOverrideUrlLoading(page.view, request("https://shop.test/late", true));
        check("a navigation without an answer in time is cancelled", cancelled, true);
        check("nothing loads before the late answer", Engine.page(page.view).calls.contains("loadUrl https://shop.test/late"), false);
        deliverLateAnswers();
        check("a late allow makes the navigation", Engine.page(page.view).calls.contains("loadUrl https://shop.test/late"), true);

        check("a link is reported as no redirect (the redirect scenario records one)", Arrays.asList(Engine.map(offered.get(0)).get("isRedirect"), Engine.map(offered.get(1)).get("isRedirect")), Arrays.asList(false, false));

        // The person moved on while the answer was late: a newer navigation, or a page load.
        answerLate = true;
        page.client.shouldOverrideUrlLoading(page.view, request("https://shop.test/stale", true));
        answerLate = false;
        page.client.shouldOverrideUrlLoading(page.view, request("https://shop.test/newer", true));
        answerLate = true;
        page.client.shouldOverrideUrlLoading(page.view, request("https://shop.test/stale-load", true));
        page.client.onPageStarted(page.view, "https://shop.test/typed", null);
        deliverLateAnswers();
        check("a late allow after a newer navigation or load loads nothing", Engine.page(page.view).calls.contains("loadUrl https://shop.test/stale") || Engine.page(page.view).calls.contains("loadUrl https://shop.test/stale-load"), false);

        answer = false;
        page.client.shouldOverrideUrlLoading(page.view, request("https://foreign.test/", true));
        answer = true;
        page.client.shouldOverrideUrlLoading(page.view, request("https://ads.test/late-frame", false));
        deliverLateAnswers();
        check("a late refusal, or a frame's late answer, loads nothing", Engine.page(page.view).calls.contains("loadUrl https://foreign.test/") || Engine.page(page.view).calls.contains("loadUrl https://ads.test/late-frame"), false);

        answer = null;
        check("no answer at all cancels", page.client.shouldOverrideUrlLoading(page.view, request("https://shop.test/never", true)), true);
        answerLate = false;
        answer = true;
    }

    static void httpAuthentication() {
        scenario = "a repeated authentication challenge";
        Page page = new Page();
        HttpAuthHandler first = new HttpAuthHandler();
        page.client.onReceivedHttpAuthRequest(page.view, first, "shop.test", "Members");
        double firstId = page.lastId("requestId");
        fromJs(() -> module().answerHttpAuth(firstId, true, "ann", "wrong"));
        HttpAuthHandler again = new HttpAuthHandler();
        page.client.onReceivedHttpAuthRequest(page.view, again, "shop.test", "Members");
        fromJs(() -> module().answerHttpAuth(page.lastId("requestId"), false, "", ""));
        check("the app's requests go to the view's surface", Engine.dispatched.get(Engine.dispatched.size() - 1).getSurfaceId(), 1);
        check("each challenge reaches the app with the refusals so far", page.events(), Arrays.asList(
            "topHttpAuthRequest host=shop.test realm=Members previousFailureCount=0",
            "topHttpAuthRequest host=shop.test realm=Members previousFailureCount=1"));
        check("the held handlers get the app's answers", Arrays.asList(Engine.handlerAnswers.get(first), Engine.handlerAnswers.get(again)), Arrays.asList("proceed ann wrong", "cancel"));
        fromJs(() -> module().answerHttpAuth(firstId, false, "", ""));
        check("an answer is given once", Engine.handlerAnswers.get(first), "proceed ann wrong");
        HttpAuthHandler held = new HttpAuthHandler();
        page.client.onReceivedHttpAuthRequest(page.view, held, "shop.test", "Other");
        double heldId = page.lastId("requestId");
        fromJs(() -> module().answerCreateWindow(heldId, false));
        fromJs(() -> module().answerPermission(heldId, true, array()));
        check("an answer of another kind leaves a request held", Engine.handlerAnswers.get(held), null);
        fromJs(() -> module().answerHttpAuth(heldId, true, "ann", "right"));
        check("until its own answer comes", Engine.handlerAnswers.get(held), "proceed ann right");
        page.events();

        scenario = "";
        HttpAuthHandler noPassword = new HttpAuthHandler();
        page.client.onReceivedHttpAuthRequest(page.view, noPassword, "shop.test", "Open");
        fromJs(() -> module().answerHttpAuth(page.lastId("requestId"), true, "ann", ""));
        check("an empty password is a valid answer", Engine.handlerAnswers.get(noPassword), "proceed ann ");
        page.client.onPageStarted(page.view, "https://shop.test/in", null);
        page.client.onPageFinished(page.view, "https://shop.test/in");
        page.events();
        page.client.onReceivedHttpAuthRequest(page.view, new HttpAuthHandler(), "shop.test", "Members");
        check("a finished load starts the count again", page.events(), Arrays.asList(
            "topHttpAuthRequest host=shop.test realm=Members previousFailureCount=0"));
    }

    static void serverTrust() {
        scenario = "a refused certificate";
        Page page = new Page();
        Engine.page(page.view).url = "https://bad.test/";
        SslErrorHandler refused = new SslErrorHandler();
        page.client.onReceivedSslError(page.view, refused, new SslError(SslError.SSL_UNTRUSTED, (android.net.http.SslCertificate) null, "https://bad.test/"));
        fromJs(() -> module().answerServerTrust(page.lastId("requestId"), false));
        check("a refused certificate of the page is a certificate load error", page.events(), Arrays.asList(
            "topServerTrustRequest url=https://bad.test/ host=bad.test error=SSL error: The certificate authority is not trusted",
            "topLoadingError url=https://bad.test/ code=-11"));
        check("and the engine is told to cancel", Engine.handlerAnswers.get(refused), "cancel");
        SslErrorHandler trusted = new SslErrorHandler();
        page.client.onReceivedSslError(page.view, trusted, new SslError(SslError.SSL_EXPIRED, (android.net.http.SslCertificate) null, "https://bad.test/"));
        fromJs(() -> module().answerServerTrust(page.lastId("requestId"), true));
        check("a trusted one proceeds", Engine.handlerAnswers.get(trusted), "proceed");
        page.events();
    }

    static int popups = 0;

    /** A window.open() of the opener: Chromium holds the popup's contents, then asks the app. */
    static Message windowMessage(WebView opener) {
        return Engine.windowMessage(opener, "popup " + (++popups));
    }

    static void windows() {
        scenario = "windows opened and closed";
        Page page = new Page();
        Engine.page(page.view).hitType = WebView.HitTestResult.SRC_ANCHOR_TYPE;
        Engine.page(page.view).hitExtra = "https://shop.test/help";
        Message linked = windowMessage(page.view);
        check("the engine is told the window is handled", page.chrome.onCreateWindow(page.view, false, true, linked), true);
        double linkedId = page.lastId("windowId");
        Message second = windowMessage(page.view);
        check("a second window while one is held is refused", page.chrome.onCreateWindow(page.view, false, false, second), false);

        fromJs(() -> module().answerCreateWindow(linkedId, false));
        Engine.runUiLoop();
        check("a refused window is answered with no view: the engine drops its contents",
            Arrays.asList(Engine.wasSent(linked), ((WebView.WebViewTransport) linked.obj).getWebView(), Engine.page(page.view).calls),
            Arrays.asList(true, null, Arrays.asList("popup dropped")));

        Engine.page(page.view).hitType = 0;
        Engine.page(page.view).hitExtra = null;
        Message scripted = windowMessage(page.view);
        page.chrome.onCreateWindow(page.view, false, false, scripted);
        double scriptedId = page.lastId("windowId");
        check("each window reaches the app with its gesture and URL if known", page.events(), Arrays.asList(
            "topCreateWindow windowId=" + format(linkedId) + " isUserGesture=true targetUrl=https://shop.test/help",
            "topCreateWindow windowId=" + format(scriptedId) + " isUserGesture=false targetUrl="));

        fromJs(() -> module().answerCreateWindow(scriptedId, true));
        Engine.runUiLoop();
        check("an accepted window waits for its view", Engine.wasSent(scripted), false);
        RNCWebView popup = new RNCWebView(Engine.reactContext());
        popup.popup.setWindowId(scriptedId);
        check("the popup view is a popup", popup.popup.bindIfPopup(), true);
        Engine.runUiLoop();
        check("and shows the opener's window, its own contents",
            Arrays.asList(Engine.wasSent(scripted), ((WebView.WebViewTransport) scripted.obj).getWebView() == popup, Engine.page(popup).shows),
            Arrays.asList(true, true, "popup 3"));
        popup.popup.bindIfPopup();

        RNCWebChromeClient popupChrome = new RNCWebChromeClient(popup);
        popupChrome.onCloseWindow(popup);
        check("window.close() from either side reaches the app", page.events(), Arrays.asList("topCloseWindow"));

        scenario = "";
        Engine.page(page.view).hitType = WebView.HitTestResult.SRC_IMAGE_ANCHOR_TYPE;
        Engine.page(page.view).hitExtra = "https://cdn.test/banner.png";
        Message image = windowMessage(page.view);
        page.chrome.onCreateWindow(page.view, false, true, image);
        double imageId = page.lastId("windowId");
        check("an image inside a link does not give its src as the window's URL", page.events(),
            Arrays.asList("topCreateWindow windowId=" + format(imageId) + " isUserGesture=true targetUrl="));
        RNCWebViewHeld.refuseAll(page.view);
        Engine.runUiLoop();

        // Android calls onRenderProcessGone from API 26 on.
        if (Engine.sdk() >= 26) {
            android.webkit.RenderProcessGoneDetail crashed = new android.webkit.RenderProcessGoneDetail() {
                @Override public boolean didCrash() { return true; }
                @Override public int rendererPriorityAtExit() { return android.webkit.WebView.RENDERER_PRIORITY_BOUND; }
            };
            RNCWebViewClient popupClient = new RNCWebViewClient();
            check("a popup whose renderer goes is closed", Arrays.asList(popupClient.onRenderProcessGone(popup, crashed), page.events()),
                Arrays.asList(true, Arrays.asList("topRenderProcessGone url=null", "topCloseWindow")));
            page.client.onRenderProcessGone(page.view, crashed);
            check("the site's own view is not", page.events(), Arrays.asList("topRenderProcessGone url=null"));
        }
    }

    static final class Request extends PermissionRequest {
        final String[] resources;
        String answer = "none";

        Request(String... resources) { this.resources = resources; }
        public Uri getOrigin() { return Uri.parse("https://shop.test/"); }
        public String[] getResources() { return resources; }
        public void grant(String[] granted) { answer = "grant " + String.join(",", granted); }
        public void deny() { answer = "deny"; }
    }

    static void permissionsAndLocation() {
        scenario = "permission and location prompts";
        Page page = new Page();
        Request both = new Request(PermissionRequest.RESOURCE_VIDEO_CAPTURE, PermissionRequest.RESOURCE_AUDIO_CAPTURE);
        page.chrome.onPermissionRequest(both);
        double bothId = page.lastId("requestId");
        Request midi = new Request(PermissionRequest.RESOURCE_MIDI_SYSEX);
        page.chrome.onPermissionRequest(midi);
        double midiId = page.lastId("requestId");
        check("permission requests reach the app with their resources", page.events(), Arrays.asList(
            "topPermissionRequest origin=https://shop.test/ resources=[android.webkit.resource.VIDEO_CAPTURE, android.webkit.resource.AUDIO_CAPTURE]",
            "topPermissionRequest origin=https://shop.test/ resources=[android.webkit.resource.MIDI_SYSEX]"));
        fromJs(() -> module().answerPermission(bothId, true, array(PermissionRequest.RESOURCE_VIDEO_CAPTURE, "android.webkit.resource.OTHER")));
        fromJs(() -> module().answerPermission(midiId, false, array(PermissionRequest.RESOURCE_MIDI_SYSEX)));
        check("granted exactly as answered, never beyond the request", Arrays.asList(both.answer, midi.answer), Arrays.asList("grant android.webkit.resource.VIDEO_CAPTURE", "deny"));

        String[] location = new String[1];
        page.chrome.onGeolocationPermissionsShowPrompt("https://shop.test/", (origin, allow, retain) -> location[0] = origin + " " + allow + " " + retain);
        fromJs(() -> module().answerGeolocation(page.lastId("requestId"), true, true));
        check("location prompts get allow and retain as answered", location[0], "https://shop.test/ true true");
        page.events();
    }

    static WebChromeClient.FileChooserParams fileInput(int mode, boolean capture, String... acceptTypes) {
        return new WebChromeClient.FileChooserParams() {
            public int getMode() { return mode; }
            public String[] getAcceptTypes() { return acceptTypes; }
            public boolean isCaptureEnabled() { return capture; }
            public CharSequence getTitle() { return null; }
            public String getFilenameHint() { return null; }
            public android.content.Intent createIntent() { return null; }
        };
    }

    /** What the engine's file callback got: the URIs, "null" for a cancel, "none" before any answer. */
    static final class Files implements ValueCallback<Uri[]> {
        final List<String> answers = new ArrayList<>();

        public void onReceiveValue(Uri[] value) {
            if (value == null) {
                answers.add("null");
                return;
            }
            List<String> uris = new ArrayList<>();
            for (Uri uri : value) uris.add(uri.toString());
            answers.add(String.join(" ", uris));
        }
    }

    static void fileInputs() {
        scenario = "file inputs";
        Page page = new Page();
        Files photos = new Files();
        check("the engine is told the chooser is shown", page.chrome.onShowFileChooser(page.view, photos,
            fileInput(WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE, false, "image/*")), true);
        double photosId = page.lastId("requestId");
        Files one = new Files();
        page.chrome.onShowFileChooser(page.view, one, fileInput(0, true, "image/png", ".pdf"));
        double oneId = page.lastId("requestId");
        Files cancelled = new Files();
        page.chrome.onShowFileChooser(page.view, cancelled, fileInput(0, false, ""));
        double cancelledId = page.lastId("requestId");
        check("file inputs reach the app with their accept types, mode and capture", page.events(), Arrays.asList(
            "topFileChooserRequest acceptTypes=[image/*] multiple=true capture=false",
            "topFileChooserRequest acceptTypes=[image/png, .pdf] multiple=false capture=true",
            "topFileChooserRequest acceptTypes=[] multiple=false capture=false"));

        fromJs(() -> module().answerFileChooser(photosId, array("content://media/1", "content://media/2")));
        fromJs(() -> module().answerFileChooser(oneId, array("file:///cache/a.png", "file:///cache/b.png")));
        fromJs(() -> module().answerFileChooser(cancelledId, array()));
        fromJs(() -> module().answerFileChooser(photosId, array("content://media/3")));
        check("each input gets the picked files once, a single one the first, a cancel null",
            Arrays.asList(photos.answers, one.answers, cancelled.answers), Arrays.asList(
                Arrays.asList("content://media/1 content://media/2"),
                Arrays.asList("file:///cache/a.png"),
                Arrays.asList("null")));
        Files waiting = new Files();
        page.chrome.onShowFileChooser(page.view, waiting, fileInput(0, false, "image/*"));
        fromJs(() -> module().answerPermission(page.lastId("requestId"), true, array(PermissionRequest.RESOURCE_VIDEO_CAPTURE)));
        check("an answer of another kind leaves the input waiting", waiting.answers, Arrays.asList());
        RNCWebViewHeld.refuseAll(page.view);
        page.events();
    }

    static WritableNativeArray array(String... values) {
        WritableNativeArray array = new WritableNativeArray();
        for (String value : values) array.pushString(value);
        return array;
    }

    static void viewGoesAway() {
        scenario = "";
        Page page = new Page();
        HttpAuthHandler auth = new HttpAuthHandler();
        page.client.onReceivedHttpAuthRequest(page.view, auth, "shop.test", "Members");
        Request camera = new Request(PermissionRequest.RESOURCE_VIDEO_CAPTURE);
        page.chrome.onPermissionRequest(camera);
        String[] location = new String[1];
        page.chrome.onGeolocationPermissionsShowPrompt("https://shop.test/", (origin, allow, retain) -> location[0] = allow + " " + retain);
        Message window = windowMessage(page.view);
        page.chrome.onCreateWindow(page.view, false, true, window);
        Files files = new Files();
        page.chrome.onShowFileChooser(page.view, files, fileInput(0, false, "image/*"));
        Page other = new Page();
        HttpAuthHandler elsewhere = new HttpAuthHandler();
        other.client.onReceivedHttpAuthRequest(other.view, elsewhere, "shop.test", "Members");

        RNCWebViewHeld.refuseAll(page.view);
        check("a view that goes away refuses everything it holds", Arrays.asList(Engine.handlerAnswers.get(auth), camera.answer, location[0], Engine.wasSent(window), files.answers),
            Arrays.asList("cancel", "deny", "false false", true, Arrays.asList("null")));
        check("and nothing of another view", Engine.handlerAnswers.get(elsewhere), null);
    }

    static void bridge() {
        // Without WEB_MESSAGE_LISTENER: WebViewFaultScenarios.topDocumentKeys.
        Page page = new Page();
        Engine.features.add(WebViewFeature.WEB_MESSAGE_LISTENER);
        page.view.topFrameBridge.setMainFrameOnly(true);
        page.view.setMessagingEnabled(true);
        messages.clear();
        Engine.webMessageListener.onPostMessage(page.view, new WebMessageCompat("from a frame"), Uri.parse("https://ads.test"), false, null);
        Engine.webMessageListener.onPostMessage(page.view, new WebMessageCompat("from the page"), Uri.parse("https://shop.test"), true, null);
        page.view.new RNCWebViewBridge(page.view).postMessage("through the old bridge");
        Engine.runUiLoop();
        check("only the top frame's messages reach the app", messages, Arrays.asList("from the page"));

        Engine.features.add(WebViewFeature.DOCUMENT_START_SCRIPT);
        page.view.injectedJSBeforeContentLoaded = "window.appBridge = {};";
        page.view.documentStart.apply();
        page.view.documentStart.apply();
        check("the bridge is added once, at document start", Engine.documentStartScripts, Arrays.asList("if (window === window.top) (function() {\nwindow.appBridge = {};;\n})();"));
        Engine.page(page.view).calls.clear();
        page.client.onPageStarted(page.view, "https://shop.test/", null);
        check("and not evaluated again when the page starts", Engine.page(page.view).calls.contains("evaluateJavascript"), false);
    }

    static void background() {
        Page page = new Page();
        int flushes = Engine.cookieFlushes;
        page.view.foreground.setAllowsBackgroundMediaPlayback(false);
        page.view.onHostPause();
        page.view.onHostResume();
        check("leaving the foreground flushes cookies and pauses media; returning resumes it",
            Arrays.asList(Engine.cookieFlushes - flushes, Engine.page(page.view).calls),
            Arrays.asList(1, Arrays.asList("evaluateJavascript", "onPause", "onResume", "evaluateJavascript")));
        Engine.page(page.view).calls.clear();
        page.view.foreground.setAllowsBackgroundMediaPlayback(true);
        page.view.onHostPause();
        page.view.onHostResume();
        check("background playback allowed: media keeps playing", Engine.page(page.view).calls, Arrays.asList());
    }

    static void downloadsAndCookies() {
        scenario = "a download";
        Page page = new Page();
        new RNCWebViewDownloads(page.view).onDownloadStart("https://shop.test/report.pdf", "UA",
            "attachment; filename=\"report.pdf\"", "application/pdf", 2048);
        new RNCWebViewDownloads(page.view).onDownloadStart("blob:https://shop.test/1", null, null, null, -1);
        check("downloads reach the app with what the engine tells of them", page.events(), Arrays.asList(
            "topDownloadRequest url=https://shop.test/report.pdf",
            "topDownloadRequest url=blob:https://shop.test/1"));
        scenario = "";

        Engine.cookies.put("https://shop.test/", "session=abc; secret=httponly");
        Promised promise = new Promised();
        List<Object> resolved = promise.results;
        fromJs(() -> module().getCookies("https://shop.test/", promise));
        fromJs(() -> module().getCookies("https://other.test/", promise));
        check("cookies come from the web view's own store, HttpOnly ones too", resolved, Arrays.asList("session=abc; secret=httponly", ""));

        Promised setting = new Promised();
        int flushes = Engine.cookieFlushes;
        fromJs(() -> module().setCookie("https://shop.test/login", "g_csrf_token=abc123; Path=/; Secure", setting));
        fromJs(() -> module().setCookie("https://shop.test/login", "=nameless", setting));
        Promised reading = new Promised();
        fromJs(() -> module().getCookies("https://shop.test/login", reading));
        check("a cookie the app writes is in the store, flushed, before the load that needs it",
            Arrays.asList(setting.results, reading.results, Engine.cookieFlushes - flushes),
            Arrays.asList(Arrays.asList(true, false), Arrays.asList("g_csrf_token=abc123"), 2));
    }

    static void intentLinks() {
        Promised promise = new Promised();
        List<Object> resolved = promise.results;
        String link = "intent://scan/#Intent;scheme=zxing;package=com.scan;"
            + "launchFlags=0x10000043;S.browser_fallback_url=https%3A%2F%2Fshop.test%2Fapp;end";
        Engine.started.clear();
        Engine.activityInstalled = true;
        fromJs(() -> module().launchIntentUrl(link, promise));
        android.content.Intent launched = Engine.started.get(0);
        check("an app that takes the intent gets it, as a browsable one with no grant",
            Arrays.asList(resolved.get(0), launched.getData().toString(), launched.getPackage(), launched.hasCategory(android.content.Intent.CATEGORY_BROWSABLE), launched.getFlags()),
            Arrays.asList("", "zxing://scan/", "com.scan", true, android.content.Intent.FLAG_ACTIVITY_NEW_TASK));
        Engine.activityInstalled = false;
        fromJs(() -> module().launchIntentUrl(link, promise));
        fromJs(() -> module().launchIntentUrl("intent:broken", promise));
        check("with none, the fallback page is offered; a broken link gives nothing",
            resolved.subList(1, 3), Arrays.asList("https://shop.test/app", ""));
        Engine.activityInstalled = true;

        // What a page can put in an intent: link. None of it crashes the app or reaches another
        // app; the link's fallback page is offered where it has one.
        String fallback = ";S.browser_fallback_url=https%3A%2F%2Fshop.test%2Fsafe;end";
        String huge = "x".repeat(1_100_000);
        Object[][] hostile = {
            {"a malformed int extra", "intent://x/#Intent;scheme=app;i.count=12x" + fallback, ""},
            {"a malformed long extra", "intent://x/#Intent;scheme=app;l.size=9999999999999999999999" + fallback, ""},
            {"a malformed float extra", "intent://x/#Intent;scheme=app;f.ratio=one" + fallback, ""},
            {"an empty char extra", "intent://x/#Intent;scheme=app;c.letter=" + fallback, ""},
            {"malformed launch flags", "intent://x/#Intent;scheme=app;launchFlags=0xZZ" + fallback, ""},
            {"an unknown key", "intent://x/#Intent;scheme=app;x=1" + fallback, ""},
            {"no end", "intent://x/#Intent;scheme=app;S.a=b", ""},
            {"file: data", "intent:///data/data/app/secret#Intent;scheme=file" + fallback, "https://shop.test/safe"},
            {"file: data in capitals", "intent:///sdcard/a#Intent;scheme=FILE" + fallback, "https://shop.test/safe"},
            {"content: data", "intent://media/external/1#Intent;scheme=content" + fallback, "https://shop.test/safe"},
            {"a component", "intent://x/#Intent;scheme=app;component=com.other/.Private" + fallback, "https://shop.test/safe"},
            {"a selector", "intent://x/#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fshop.test%2Fsafe;SEL;component=com.other/.Private;end", "https://shop.test/safe"},
            {"an extra too large to send", "intent://x/#Intent;scheme=app;S.big=" + huge + fallback, "https://shop.test/safe"},
        };
        for (Object[] row : hostile) {
            Engine.started.clear();
            resolved.clear();
            String outcome;
            try {
                fromJs(() -> module().launchIntentUrl((String) row[1], promise));
                outcome = resolved + " started " + Engine.started.size();
            } catch (RuntimeException e) {
                outcome = "crashed: " + e;
            }
            check("a hostile intent: link (" + row[0] + ") is refused safely", outcome, "[" + row[2] + "] started 0");
        }
    }

    static void check(String what, Object actual, Object expected) {
        results.check(what, actual, expected);
    }


    static void join(Thread thread) {
        try { thread.join(); } catch (InterruptedException e) { Thread.currentThread().interrupt(); }
    }
}
