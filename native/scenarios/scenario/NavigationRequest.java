package scenario;

import android.net.Uri;

import java.util.Collections;
import java.util.Map;

/** A navigation as the engine offers it to shouldOverrideUrlLoading. */
public final class NavigationRequest implements android.webkit.WebResourceRequest {
    private final String url;
    private final boolean mainFrame;

    public NavigationRequest(String url, boolean mainFrame) {
        this.url = url;
        this.mainFrame = mainFrame;
    }

    @Override public Uri getUrl() { return Uri.parse(url); }
    @Override public boolean isForMainFrame() { return mainFrame; }
    @Override public boolean isRedirect() { return false; }
    @Override public boolean hasGesture() { return true; }
    @Override public String getMethod() { return "GET"; }
    @Override public Map<String, String> getRequestHeaders() { return Collections.emptyMap(); }
}
