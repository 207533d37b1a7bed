package scenario;

import android.content.Intent;
import android.os.Handler;
import android.os.Message;
import android.webkit.WebView;

import com.facebook.react.uimanager.events.Event;

import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.IdentityHashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.HashSet;

/**
 * The device around the code in the scenarios: the web engine's state, the UI thread's queue and
 * what reached JavaScript. The android.* and com.facebook.react.* stand-ins read and write it, so
 * that they keep to the members the platform has.
 */
public final class Engine {
    private Engine() {}

    /** A web view's engine state, as a scenario sets it, and what the code asked of it. */
    public static final class Page {
        public String url;
        public String title = "";
        public int progress = 100;
        public boolean canGoBack;
        public int hitType;
        public String hitExtra;
        public boolean attached;
        public boolean destroyed;
        public final List<String> calls = new ArrayList<>();
        /** The scripts evaluated in the main frame, in order. */
        public final List<String> scripts = new ArrayList<>();
        public Object chromeClient;
        public Object client;
        /** The popup's contents Chromium keeps for this opener until a web view takes them. */
        public String pendingPopup;
        /** What the popup showed once bound: the contents it took. */
        public String shows;
    }

    private static final Map<Object, Page> pages = new IdentityHashMap<>();

    public static Page page(Object view) {
        return pages.computeIfAbsent(view, key -> new Page());
    }

    /** The UI thread: what is posted to it runs on a later turn of its loop, in order. */
    public static final Thread uiThread = Thread.currentThread();

    /** The engine's own clock (uptime in ms): it moves only when a scenario moves it. */
    private static long now = 1_000;
    private static long order;
    private static final java.util.PriorityQueue<long[]> uiTimes = new java.util.PriorityQueue<>(
        (a, b) -> a[0] != b[0] ? Long.compare(a[0], b[0]) : Long.compare(a[1], b[1]));
    private static final Map<Long, Runnable> uiActions = new HashMap<>();

    public static synchronized long now() {
        return now;
    }

    public static synchronized void postToUi(Runnable action) {
        postToUiAt(now, action);
    }

    /** Runs on the UI loop once the engine's clock reaches uptime {@code at}. */
    public static synchronized void postToUiAt(long at, Runnable action) {
        long id = order++;
        uiTimes.add(new long[] {at, id});
        uiActions.put(id, action);
    }

    /** Runs the UI thread's loop until nothing due now is left in its queue. */
    public static void runUiLoop() {
        while (true) {
            Runnable next;
            synchronized (Engine.class) {
                long[] head = uiTimes.peek();
                if (head == null || head[0] > now) return;
                uiTimes.poll();
                next = uiActions.remove(head[1]);
            }
            next.run();
        }
    }

    /** Moves the engine's clock on by {@code ms}, running what falls due on the way, in time order. */
    public static void advance(long ms) {
        long until;
        synchronized (Engine.class) {
            until = now + ms;
        }
        while (true) {
            synchronized (Engine.class) {
                long[] head = uiTimes.peek();
                if (head == null || head[0] > until) {
                    now = until;
                    break;
                }
                now = Math.max(now, head[0]);
            }
            runUiLoop();
        }
        runUiLoop();
    }

    /** The app's activity in the foreground, or none. */
    public static android.app.Activity currentActivity;

    /** The activities started are refused with SecurityException while this is false. */
    public static boolean targetExported = true;

    /** The system's download manager: the requests enqueued, and the registered receivers' flags ("none" without). */
    public static final List<android.app.DownloadManager.Request> downloads = new ArrayList<>();
    public static final List<String> receiverFlags = new ArrayList<>();
    public static final List<String> deviceEvents = java.util.Collections.synchronizedList(new ArrayList<>());

    /** A persisted URI grant: what the system keeps for the app across restarts. */
    public static final class Grant {
        public final String uri;
        public final int modes;
        public final long time;

        Grant(String uri, int modes, long time) {
            this.uri = uri;
            this.modes = modes;
            this.time = time;
        }

        @Override public String toString() { return uri + " " + ((modes & 1) != 0 ? "r" : "") + ((modes & 2) != 0 ? "w" : ""); }
    }

    /** The grants a picker handed out (uri to modes, persistable ones only) and those persisted. */
    public static final Map<String, Integer> persistable = new HashMap<>();
    public static final List<Grant> persisted = new ArrayList<>();
    private static long grantTime;

    /** The documents provider's files by URI, whether it fails, and the trees the app may use now. */
    public static final Map<String, java.io.ByteArrayOutputStream> documents = new LinkedHashMap<>();
    public static boolean providerFails;
    public static final Set<String> sessionTrees = new HashSet<>();

    /** The system's and the provider's checks before a document call. */
    public static void provide(android.net.Uri document) {
        String text = document.toString();
        int end = text.indexOf("/document/");
        String tree = end < 0 ? text : text.substring(0, end);
        boolean granted = sessionTrees.contains(tree) || persisted.stream().anyMatch(grant -> grant.uri.equals(tree));
        if (!granted) throw new SecurityException("Permission Denial: reading " + text + " requires that you obtain access using ACTION_OPEN_DOCUMENT or related APIs");
        if (providerFails) throw new IllegalStateException("Failed to create document: the provider's storage is full");
    }

    /** The system keeps at most this many persisted grants per app: 128, 512 from Android 11. */
    public static int grantCap() {
        return sdk() >= 30 ? 512 : 128;
    }

    public static void persist(String uri, int modes) {
        persisted.add(new Grant(uri, modes, ++grantTime));
        // Past the cap the system drops the oldest grants itself, whatever the app still needs.
        while (persisted.size() > grantCap()) persisted.remove(0);
    }

    /** A grant as the resolver lists it: UriPermission has no public constructor. */
    public static android.content.UriPermission uriPermission(Grant grant) {
        try {
            java.lang.reflect.Constructor<android.content.UriPermission> made = android.content.UriPermission.class.getDeclaredConstructor(Grant.class);
            made.setAccessible(true);
            return made.newInstance(grant);
        } catch (ReflectiveOperationException e) {
            throw new IllegalStateException(e);
        }
    }

    private static android.app.DownloadManager downloadManager;
    private static android.content.ContentResolver resolver;

    public static synchronized android.app.DownloadManager downloadManager() {
        if (downloadManager == null) {
            try {
                java.lang.reflect.Constructor<android.app.DownloadManager> made = android.app.DownloadManager.class.getDeclaredConstructor();
                made.setAccessible(true);
                downloadManager = made.newInstance();
            } catch (ReflectiveOperationException e) {
                throw new IllegalStateException(e);
            }
        }
        return downloadManager;
    }

    public static synchronized android.content.ContentResolver resolver() {
        if (resolver == null) resolver = new android.content.ContentResolver(null) {};
        return resolver;
    }

    /** A view that was never attached keeps what is posted to it until it is attached. */
    private static final Map<Object, List<Runnable>> heldUntilAttached = new IdentityHashMap<>();

    public static boolean postToView(Object view, Runnable action) {
        if (page(view).attached) {
            postToUi(action);
        } else {
            heldUntilAttached.computeIfAbsent(view, key -> new ArrayList<>()).add(action);
        }
        return true;
    }

    public static void attach(Object view) {
        page(view).attached = true;
        List<Runnable> held = heldUntilAttached.remove(view);
        if (held != null) held.forEach(Engine::postToUi);
    }

    private static final java.util.Set<Message> sent = java.util.Collections.newSetFromMap(new IdentityHashMap<>());

    public static boolean wasSent(Message message) {
        return sent.contains(message);
    }

    /** A message sent to its target is handled on a later turn of the UI loop. */
    public static boolean send(Message message) {
        // MessageQueue.enqueueMessage: a message is sent once.
        if (!sent.add(message)) throw new IllegalStateException(message + " This message is already in use.");
        Handler target = message.getTarget();
        if (target == null) throw new IllegalStateException("Message has no target");
        postToUi(() -> target.handleMessage(message));
        return true;
    }

    /**
     * The contents of the opener's popup, as Chromium's WebView handles the transport message
     * (WebViewContentsClientAdapter, AwContents.supplyContentsForPopup): it holds one pending popup
     * per opener, the first (a newer one is blocked while one waits); the opener itself or a view
     * that has navigated cannot host it; with no pending contents the view handed over is destroyed.
     */
    public static Handler popupTarget(WebView opener) {
        return new Handler() {
            @Override
            public void handleMessage(Message message) {
                WebView.WebViewTransport transport = (WebView.WebViewTransport) message.obj;
                WebView popup = transport.getWebView();
                Page openerPage = page(opener);
                if (popup == opener) {
                    throw new IllegalArgumentException("Parent WebView cannot host its own popup window. Please use WebSettings.setSupportMultipleWindows(false)");
                }
                if (popup != null && (page(popup).url != null || page(popup).calls.stream().anyMatch(call -> call.startsWith("loadUrl")))) {
                    throw new IllegalArgumentException("New WebView for popup window must not have been previously navigated.");
                }
                String contents = openerPage.pendingPopup;
                openerPage.pendingPopup = null;
                if (contents == null) {
                    // "Popup WebView bind failed: no pending content."
                    openerPage.calls.add("popup dropped");
                    if (popup != null) popup.destroy();
                    return;
                }
                if (popup == null) {
                    openerPage.calls.add("popup dropped");
                    return;
                }
                if (page(popup).destroyed) throw new IllegalStateException("the popup's web view is destroyed");
                page(popup).shows = contents;
                openerPage.calls.add("popup bound");
            }
        };
    }

    public static final Map<String, String> cookies = new HashMap<>();
    public static int cookieFlushes;

    /** The activities started, in order; with none installed, starting one fails as on a device. */
    public static final List<Intent> started = new ArrayList<>();
    public static boolean activityInstalled = true;

    /** What a handler of a held request (HTTP authentication, certificate) was told. */
    public static final Map<Object, String> handlerAnswers = new IdentityHashMap<>();

    /** Every event dispatched to JavaScript, in order. */
    public static final List<Event<?>> dispatched = new ArrayList<>();

    /** The JavaScript modules the native side reaches. */
    public static final Map<Class<?>, Object> jsModules = new HashMap<>();

    /** The map and array values that the stand-ins of React Native's native maps hold. */
    public static final Map<Object, Map<String, Object>> maps = new IdentityHashMap<>();
    public static final Map<Object, List<Object>> arrays = new IdentityHashMap<>();

    public static Map<String, Object> map(Object map) {
        return maps.computeIfAbsent(map, key -> new LinkedHashMap<>());
    }

    public static List<Object> array(Object array) {
        return arrays.computeIfAbsent(array, key -> new ArrayList<>());
    }

    /** The API level the scenarios run at: -Dandroid.sdk=N. */
    public static int sdk() {
        return android.os.Build.VERSION.SDK_INT;
    }

    /** The WebView's features (androidx.webkit's WebViewFeature), its bridge listener and document-start scripts. */
    public static final Set<String> features = new HashSet<>();
    public static androidx.webkit.WebViewCompat.WebMessageListener webMessageListener;
    public static final List<String> documentStartScripts = new ArrayList<>();

    /** What an event hands React Native's emitter: its name and data. */
    public static final class Emitted {
        public final String name;
        public final com.facebook.react.bridge.WritableMap data;

        Emitted(String name, com.facebook.react.bridge.WritableMap data) {
            this.name = name;
            this.data = data;
        }
    }

    public static Emitted emitted(Event<?> event) {
        Emitted[] out = new Emitted[1];
        event.dispatch(new com.facebook.react.uimanager.events.RCTEventEmitter() {
            @Override
            public void receiveEvent(int targetTag, String eventName, com.facebook.react.bridge.WritableMap params) {
                out[0] = new Emitted(eventName, params);
            }

            @Override
            public void receiveTouches(String eventName, com.facebook.react.bridge.WritableArray touches, com.facebook.react.bridge.WritableArray changedIndices) {}
        });
        return out[0];
    }

    /** A window.open() of the opener: Chromium holds the popup's contents, then asks the app. */
    public static Message windowMessage(WebView opener, String contents) {
        // "Blocking popup window creation as an outstanding popup window is still pending."
        if (page(opener).pendingPopup == null) page(opener).pendingPopup = contents;
        Message message = new Message();
        message.obj = opener.new WebViewTransport();
        message.setTarget(popupTarget(opener));
        return message;
    }

    public static com.facebook.react.uimanager.events.EventDispatcher eventDispatcher() {
        return new Dispatcher();
    }

    /** A React context of the app: JavaScript modules from the scenario, no activity. */
    public static com.facebook.react.uimanager.ThemedReactContext reactContext() {
        Context application = new Context();
        return new com.facebook.react.uimanager.ThemedReactContext(application, application);
    }
}
