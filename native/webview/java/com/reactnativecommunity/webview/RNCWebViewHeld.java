package com.reactnativecommunity.webview;

import android.net.Uri;
import android.os.Message;
import android.webkit.GeolocationPermissions;
import android.webkit.HttpAuthHandler;
import android.webkit.PermissionRequest;
import android.webkit.SslErrorHandler;
import android.webkit.ValueCallback;
import android.webkit.WebView;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.UiThreadUtil;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.WeakHashMap;

/**
 * Requests the engine holds open until the app answers them by id: HTTP authentication,
 * certificate errors, permission and location prompts, new windows, file choosers. Every request gets exactly
 * one answer: the app's, or a refusal when its view goes away first. Answers arrive on the
 * module thread and are given to the engine on the UI thread.
 */
public final class RNCWebViewHeld {
    /** What a request does when nobody answers it. */
    public interface Refusal {
        void refuse();
    }

    private static final class Entry {
        final RNCWebView owner;
        final Object handle;
        final Refusal refusal;

        Entry(RNCWebView owner, Object handle, Refusal refusal) {
            this.owner = owner;
            this.handle = handle;
            this.refusal = refusal;
        }
    }

    private static final class Replay {
        final RNCWebView view;
        final String url;
        /** The view's navigation count when the question was cancelled. */
        final long serial;

        Replay(RNCWebView view, String url, long serial) {
            this.view = view;
            this.url = url;
            this.serial = serial;
        }
    }

    private static final Map<Double, Entry> held = new HashMap<>();
    private static final Map<Double, Replay> cancelledNavigations = new HashMap<>();
    /** Per view, the top-frame navigations and page loads begun so far. */
    private static final Map<RNCWebView, Long> navigationSerials = new WeakHashMap<>();
    private static double nextId = 1;

    private RNCWebViewHeld() {}

    public static synchronized double hold(RNCWebView owner, Object handle, Refusal refusal) {
        double id = nextId++;
        held.put(id, new Entry(owner, handle, refusal));
        return id;
    }

    /** Whether a window this view opened still waits for the app's answer. */
    public static synchronized boolean holdsWindow(RNCWebView owner) {
        for (Entry entry : held.values()) {
            if (entry.owner == owner && entry.handle instanceof Message) return true;
        }
        return false;
    }

    /** The request of that id, if it is of that kind: an answer of the wrong kind changes nothing. */
    @Nullable
    private static synchronized Entry take(double id, Class<?> kind) {
        Entry entry = held.get(id);
        if (entry == null || !kind.isInstance(entry.handle)) return null;
        return held.remove(id);
    }

    /** The engine withdrew a request (a permission prompt the page cancelled, say). */
    public static synchronized void forget(Object handle) {
        Iterator<Entry> entries = held.values().iterator();
        while (entries.hasNext()) {
            if (entries.next().handle == handle) entries.remove();
        }
    }

    /** A view that goes away refuses what it holds, so that no handler is left unanswered. */
    public static void refuseAll(RNCWebView owner) {
        List<Entry> refused = new ArrayList<>();
        synchronized (RNCWebViewHeld.class) {
            Iterator<Entry> entries = held.values().iterator();
            while (entries.hasNext()) {
                Entry entry = entries.next();
                if (entry.owner == owner) {
                    refused.add(entry);
                    entries.remove();
                }
            }
            Iterator<Replay> replays = cancelledNavigations.values().iterator();
            while (replays.hasNext()) {
                if (replays.next().view == owner) replays.remove();
            }
        }
        for (Entry entry : refused) entry.refusal.refuse();
    }

    private static void answer(double id, Class<?> kind, Answer answer) {
        UiThreadUtil.runOnUiThread(() -> {
            Entry entry = take(id, kind);
            if (entry != null) answer.give(entry.handle, entry.refusal);
        });
    }

    private interface Answer {
        void give(Object handle, Refusal refusal);
    }

    public static void answerHttpAuth(double id, boolean proceed, String username, String password) {
        answer(id, HttpAuthHandler.class, (handle, refusal) -> {
            // An empty password is a valid Basic answer; a name is not optional.
            if (proceed && !username.isEmpty()) {
                ((HttpAuthHandler) handle).proceed(username, password);
            } else {
                refusal.refuse();
            }
        });
    }

    public static void answerServerTrust(double id, boolean proceed) {
        answer(id, SslErrorHandler.class, (handle, refusal) -> {
            if (proceed) {
                ((SslErrorHandler) handle).proceed();
            } else {
                refusal.refuse();
            }
        });
    }

    private static String[] strings(ReadableArray array) {
        String[] items = new String[array.size()];
        for (int i = 0; i < items.length; i++) items[i] = array.getString(i);
        return items;
    }

    public static void answerPermission(double id, boolean grant, ReadableArray resources) {
        answerPermission(id, grant, strings(resources));
    }

    public static void answerPermission(double id, boolean grant, String[] resources) {
        answer(id, PermissionRequest.class, (handle, refusal) -> {
            PermissionRequest request = (PermissionRequest) handle;
            // Only resources the page asked for can be granted.
            List<String> granted = new ArrayList<>();
            for (String asked : request.getResources()) {
                for (String answered : resources) {
                    if (asked.equals(answered)) granted.add(asked);
                }
            }
            if (grant && !granted.isEmpty()) {
                request.grant(granted.toArray(new String[0]));
            } else {
                refusal.refuse();
            }
        });
    }

    /** A location prompt, held with the origin its callback must be given back. */
    public static final class LocationPrompt {
        final String origin;
        final GeolocationPermissions.Callback callback;

        public LocationPrompt(String origin, GeolocationPermissions.Callback callback) {
            this.origin = origin;
            this.callback = callback;
        }
    }

    public static void answerGeolocation(double id, boolean allow, boolean retain) {
        answer(id, LocationPrompt.class, (handle, refusal) -> {
            LocationPrompt prompt = (LocationPrompt) handle;
            prompt.callback.invoke(prompt.origin, allow, retain);
        });
    }

    /** A page's file input, held with whether it takes more than one file. */
    public static final class FileChooser {
        final ValueCallback<Uri[]> callback;
        final boolean multiple;

        public FileChooser(ValueCallback<Uri[]> callback, boolean multiple) {
            this.callback = callback;
            this.multiple = multiple;
        }
    }

    /** The files the app picked; none is a cancel, and a single input gets the first only. */
    public static void answerFileChooser(double id, ReadableArray uris) {
        answerFileChooser(id, strings(uris));
    }

    public static void answerFileChooser(double id, String[] uris) {
        answer(id, FileChooser.class, (handle, refusal) -> {
            FileChooser chooser = (FileChooser) handle;
            List<Uri> picked = new ArrayList<>();
            for (String uri : uris) {
                if (uri != null && !uri.isEmpty()) picked.add(Uri.parse(uri));
                if (!chooser.multiple && !picked.isEmpty()) break;
            }
            if (picked.isEmpty()) {
                refusal.refuse();
            } else {
                chooser.callback.onReceiveValue(picked.toArray(new Uri[0]));
            }
        });
    }

    /** A refused window stays unopened: the page's window is closed at once. */
    public static void answerCreateWindow(double id, boolean accept) {
        if (accept) return;
        answer(id, Message.class, (handle, refusal) -> refusal.refuse());
    }

    /** The popup view the app made for a window takes it over: opener, POST body and all. */
    public static boolean bindWindow(double id, RNCWebView popup) {
        Entry entry = take(id, Message.class);
        if (entry == null) return false;
        Message message = (Message) entry.handle;
        WebView.WebViewTransport transport = (WebView.WebViewTransport) message.obj;
        transport.setWebView(popup);
        message.sendToTarget();
        return true;
    }

    /**
     * A navigation whose answer came too late is cancelled; a late "allow" makes it then. Only
     * main-frame navigations are kept: a frame cannot be sent to a URL from here. One step with the
     * lock's removal, under this class's monitor: an answer (the lock's monitor, which the UI
     * thread holds until this is done, then lateNavigationAnswer, under this monitor) finds the
     * lock while the UI thread still waits, or the kept navigation, never neither.
     */
    public static synchronized void navigationCancelledForTime(double lockIdentifier, RNCWebView view, @Nullable String url) {
        if (url != null) cancelledNavigations.put(lockIdentifier, new Replay(view, url, serialOf(view)));
        RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(lockIdentifier);
    }

    /** A top-frame navigation was offered or a page load began in the view. */
    public static synchronized void navigationStarted(RNCWebView view) {
        navigationSerials.put(view, serialOf(view) + 1);
    }

    private static synchronized long serialOf(RNCWebView view) {
        Long serial = navigationSerials.get(view);
        return serial == null ? 0 : serial;
    }

    /** A late allow is made only while nothing newer has begun: the person may have moved on. */
    private static synchronized boolean stillLatest(Replay replay) {
        return replay.serial == serialOf(replay.view);
    }

    public static void lateNavigationAnswer(boolean shouldStart, double lockIdentifier) {
        Replay replay;
        synchronized (RNCWebViewHeld.class) {
            replay = cancelledNavigations.remove(lockIdentifier);
        }
        if (replay == null || !shouldStart) return;
        final Replay made = replay;
        // Checked on the thread that starts navigations, so that none slips in between.
        UiThreadUtil.runOnUiThread(() -> {
            if (stillLatest(made)) made.view.loadUrl(made.url);
        });
    }
}
