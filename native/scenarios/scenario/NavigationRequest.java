package scenario;

import android.net.Uri;

import java.util.Collections;
import java.util.Map;

/** A navigation as the engine offers it to shouldOverrideUrlLoading. */
public final class NavigationRequest implements android.webkit.WebResourceRequest {
    private final String url;
    private final boolean mainFrame;
    private final boolean redirect;

    public NavigationRequest(String url, boolean mainFrame) {
        this(url, mainFrame, false);
    }

    public NavigationRequest(String url, boolean mainFrame, boolean redirect) {
        this.url = url;
        this.mainFrame = mainFrame;
        this.redirect = redirect;
    }

    @Override public Uri getUrl() { return Uri.parse(url); }
    @Override public boolean isForMainFrame() { return mainFrame; }
    @Override public boolean isRedirect() { return redirect; }
    @Override public boolean hasGesture() { return true; }
    @Override public String getMethod() { return "GET"; }
    @Override public Map<String, String> getRequestHeaders() { return Collections.emptyMap(); }
}
