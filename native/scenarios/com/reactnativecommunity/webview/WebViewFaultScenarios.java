package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.NativeScenarios.check;

import androidx.webkit.WebViewFeature;

import scenario.Engine;

import java.lang.management.LockInfo;
import java.lang.management.ManagementFactory;
import java.lang.management.ThreadInfo;
import java.util.Arrays;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Faults of the web view's native side, each replayed as it happened and shown refused: the
 * bridge key of a WebView without WEB_MESSAGE_LISTENER, the document-start script in frames, and
 * a late allow that arrives while the wait for it ends.
 */
final class WebViewFaultScenarios {
    private WebViewFaultScenarios() {}

    static void run() throws Exception {
        topDocumentKeys();
        documentStartInTheMainFrame();
        lateAllowWhileTheWaitEnds();
    }

    private static final Pattern KEY = Pattern.compile("var key = '([0-9a-f]{32})'");

    /** The key in the last bridge script evaluated in the view's main frame. */
    static String lastKey(RNCWebView view) {
        List<String> scripts = Engine.page(view).scripts;
        String key = null;
        for (String script : scripts) {
            Matcher found = KEY.matcher(script);
            if (found.find()) key = found.group(1);
        }
        return key;
    }

    /**
     * Before: one key for the view's life, wrapped around whatever window.ReactNativeWebView held,
     * so a page that put its own object there got the key on its first message and could post
     * from a frame through the library's interface, taken for the top frame. Now the library's
     * interface refuses everything, the top document posts through its own with a key of its own,
     * and the script is recorded for the JavaScript test that runs it over a page's own object.
     */
    static void topDocumentKeys() {
        NativeScenarios.Page page = new NativeScenarios.Page();
        Engine.features.remove(WebViewFeature.WEB_MESSAGE_LISTENER);
        RNCWebViewTopFrameBridge bridge = page.view.topFrameBridge;
        bridge.setMainFrameOnly(true);
        page.view.setMessagingEnabled(true);
        check("the top document's interface is added beside the library's",
            Engine.page(page.view).calls.contains("addJavascriptInterface " + bridge.interfaceName), true);
        NativeScenarios.messages.clear();

        page.client.onPageStarted(page.view, "https://shop.test/", null);
        String first = lastKey(page.view);
        RNCWebViewTopFrameBridge.TopDocument top = bridge.new TopDocument();
        top.postMessage(first, "from the page");
        page.view.fallbackBridge.postMessage("from a frame");
        page.view.fallbackBridge.postMessage(first + ":from a frame that learned the key");
        top.postMessage("0123456789abcdef0123456789abcdef", "from a frame that guessed");

        page.client.onPageStarted(page.view, "https://shop.test/next", null);
        String second = lastKey(page.view);
        check("each top document draws its own key", first != null && second != null && !first.equals(second), true);
        top.postMessage(first, "signed for the earlier document");
        top.postMessage(second, "from the next page");
        Engine.runUiLoop();
        check("only the current top document's messages reach the app, without their key",
            NativeScenarios.messages, Arrays.asList("from the page", "from the next page"));
        check("each view names its interface apart",
            new NativeScenarios.Page().view.topFrameBridge.interfaceName.equals(bridge.interfaceName), false);

        NativeScenarios.scenario = "the top document's script without WEB_MESSAGE_LISTENER";
        NativeScenarios.record("{ \"event\": \"evaluateJavascript\", \"data\": { \"script\": "
            + NativeScenarios.quote(bridge.script("%KEY%").replace(bridge.interfaceName, "%INTERFACE%")) + " } }");
        NativeScenarios.scenario = "";
        Engine.features.add(WebViewFeature.WEB_MESSAGE_LISTENER);
    }

    /**
     * The engine adds a document-start script to every frame whose origin matches the rules; the
     * library's script before content is for the main frame (its ForMainFrameOnly prop, true
     * unless the app says otherwise), so frames skip it.
     */
    static void documentStartInTheMainFrame() {
        NativeScenarios.Page page = new NativeScenarios.Page();
        Engine.features.add(WebViewFeature.DOCUMENT_START_SCRIPT);
        Engine.documentStartScripts.clear();
        page.view.injectedJSBeforeContentLoaded = "window.appBridge = {};";
        page.view.documentStart.apply();
        page.view.documentStart.apply();
        check("the script before content is added once, for the main frame only", Engine.documentStartScripts,
            Arrays.asList("if (window === window.top) (function() {\nwindow.appBridge = {};;\n})();"));
        page.view.injectedJavaScriptBeforeContentLoadedForMainFrameOnly = false;
        page.view.documentStart.apply();
        check("and for every frame when the app asks for that", Engine.documentStartScripts,
            Arrays.asList("(function() {\nwindow.appBridge = {};;\n})();"));
        Engine.documentStartScripts.clear();
    }

    /** Whether the thread waits for the monitor of that object. */
    private static boolean blockedOn(Thread thread, Object monitor) {
        ThreadInfo info = ManagementFactory.getThreadMXBean().getThreadInfo(thread.getId());
        LockInfo lock = info == null ? null : info.getLockInfo();
        return thread.getState() == Thread.State.BLOCKED && lock != null
            && lock.getIdentityHashCode() == System.identityHashCode(monitor);
    }

    /**
     * The app's allow comes just as the UI thread stops waiting for it. Before, the wait's end
     * was two steps, the lock removed and then the navigation kept for a late answer, and an
     * allow between them found neither: the tap did nothing. The answer is given here at the
     * worst moment the code leaves open: as soon as the lock is gone, with the keeping step held
     * off, unless the UI thread is already held off before it removes the lock.
     */
    static void lateAllowWhileTheWaitEnds() throws Exception {
        NativeScenarios.Page page = new NativeScenarios.Page();
        NativeScenarios.answer = null;
        // The navigation's lock comes next after this probe's: the locks are numbered in turn.
        double probe = RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getNewLock().first;
        RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(probe);
        final double lock = probe + 1;
        final Thread ui = Thread.currentThread();
        Thread app = new Thread(() -> {
            boolean answered = false;
            // The UI thread waits for the answer once the lock is there. (The polls' pace decides
            // nothing: what the UI thread may do meanwhile is held by the monitors.)
            while (RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(lock) == null) pause();
            synchronized (RNCWebViewHeld.class) {
                while (true) {
                    if (RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(lock) == null) {
                        NativeScenarios.module().shouldStartLoadWithLockIdentifier(true, lock);
                        answered = true;
                        break;
                    }
                    if (blockedOn(ui, RNCWebViewHeld.class)) break;
                    pause();
                }
            }
            if (!answered) NativeScenarios.module().shouldStartLoadWithLockIdentifier(true, lock);
        });
        app.start();
        boolean cancelled = page.client.shouldOverrideUrlLoading(page.view, NativeScenarios.request("https://shop.test/tapped", true));
        app.join();
        Engine.runUiLoop();
        check("a navigation whose allow comes as the wait ends is cancelled, then made",
            Arrays.asList(cancelled, Engine.page(page.view).calls.contains("loadUrl https://shop.test/tapped")),
            Arrays.asList(true, true));
        NativeScenarios.answer = true;
        NativeScenarios.offered.clear();
    }

    /** A poll's pause: how long it is decides nothing, the monitors do. */
    private static void pause() {
        try {
            Thread.sleep(1);
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        }
    }
}
