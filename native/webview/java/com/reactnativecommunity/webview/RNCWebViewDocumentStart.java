package com.reactnativecommunity.webview;

import android.text.TextUtils;

import androidx.annotation.Nullable;
import androidx.webkit.ScriptHandler;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import java.util.Set;

/**
 * The script before content runs at document start, before the page's own scripts, where the
 * engine can; elsewhere the library evaluates it when the page starts, as before.
 */
final class RNCWebViewDocumentStart {
    private final RNCWebView view;
    private @Nullable ScriptHandler registered = null;

    RNCWebViewDocumentStart(RNCWebView view) {
        this.view = view;
    }

    /** Whether the engine adds the script itself, so that the library must not evaluate it again. */
    boolean isRegistered() {
        return registered != null;
    }

    /** (Re)registers the view's script before content; called whenever it changes. */
    void apply() {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return;
        if (registered != null) {
            registered.remove();
            registered = null;
        }
        String script = view.injectedJSBeforeContentLoaded;
        if (script != null && !TextUtils.isEmpty(script)) {
            registered = WebViewCompat.addDocumentStartJavaScript(view, "(function() {\n" + script + ";\n})();", Set.of("*"));
        }
    }
}
