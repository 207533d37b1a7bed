package com.reactnativecommunity.webview;

import android.text.TextUtils;

import androidx.annotation.Nullable;
import androidx.webkit.ScriptHandler;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import java.util.Set;

/**
 * The script before content runs at document start, before the page's own scripts, where the
 * engine can; elsewhere the library evaluates it when the page starts, as before. The engine adds
 * a document-start script to every frame whose origin matches its rules, and no rule names the
 * main frame alone: the origins are all ("*"), as the top frame may show any page the app lets it
 * and the library's own evaluation runs in whatever top page, and frames skip the script unless
 * the app sets injectedJavaScriptBeforeContentLoadedForMainFrameOnly to false (it is true unless
 * set, and this app does not set it).
 */
final class RNCWebViewDocumentStart {
    private final RNCWebView view;
    private @Nullable ScriptHandler registered = null;
    private @Nullable String registeredScript = null;

    RNCWebViewDocumentStart(RNCWebView view) {
        this.view = view;
    }

    /** Whether the engine adds the script itself, so that the library must not evaluate it again. */
    boolean isRegistered() {
        return registered != null;
    }

    /** Registers the view's script before content as its props now say; after each update of them. */
    void apply() {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return;
        String script = view.injectedJSBeforeContentLoaded;
        String wanted = null;
        if (script != null && !TextUtils.isEmpty(script)) {
            wanted = "(function() {\n" + script + ";\n})();";
            if (view.injectedJavaScriptBeforeContentLoadedForMainFrameOnly) wanted = "if (window === window.top) " + wanted;
        }
        if (wanted == null ? registeredScript == null : wanted.equals(registeredScript)) return;
        if (registered != null) {
            registered.remove();
            registered = null;
        }
        registeredScript = wanted;
        if (wanted != null) registered = WebViewCompat.addDocumentStartJavaScript(view, wanted, Set.of("*"));
    }
}
