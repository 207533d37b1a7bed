import static android.os.Build.VERSION.MEDIA_PERFORMANCE_CLASS;

import android.annotation.TargetApi;
import android.content.Context;
import android.content.res.TypedArray;
import android.os.Build;
import android.webkit.WebView;
import android.webkit.WebViewRenderProcess;
import androidx.annotation.RequiresApi;

/** Cases of the API-level check: each line marked "refused" must be reported, no other. */
final class ApiLevelCases {
    void cases(WebView view) {
        view.getWebChromeClient(); // refused
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) view.getWebChromeClient();
        if (Build.VERSION.SDK_INT > 25) view.getWebChromeClient();
        if (26 <= Build.VERSION.SDK_INT) view.getWebChromeClient();
        if (Build.VERSION.SDK_INT >= 24) view.getWebChromeClient(); // refused
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) view.getWebChromeClient(); // refused
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            return;
        } else {
            view.getWebChromeClient();
        }
        Object client = Build.VERSION.SDK_INT >= 26 ? view.getWebChromeClient() : null;
        boolean both = Build.VERSION.SDK_INT >= 26 && view.getWebChromeClient() != null;
        String serial = Build.getSerial(); // refused
    }

    void earlyReturn(WebView view) {
        if (Build.VERSION.SDK_INT < 26) return;
        view.getWebChromeClient();
    }

    @TargetApi(Build.VERSION_CODES.O)
    void marked(WebView view) {
        view.getWebChromeClient();
    }

    void references(WebView view) {
        java.util.function.Supplier<Object> process = view::getWebViewRenderProcess; // refused
        if (Build.VERSION.SDK_INT >= 29) process = view::getWebViewRenderProcess;
        Object type = WebViewRenderProcess.class; // refused
        int performance = MEDIA_PERFORMANCE_CLASS; // refused
        int selected = Build.VERSION.MEDIA_PERFORMANCE_CLASS; // refused
        if (Build.VERSION.SDK_INT >= 31) performance = MEDIA_PERFORMANCE_CLASS;
        int constant = android.webkit.WebViewClient.SAFE_BROWSING_THREAT_BILLING;
    }

    void resources(TypedArray array) {
        try (TypedArray closed = array) { // refused
            closed.length();
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            try (TypedArray closed = array) {
                closed.length();
            }
        }
    }

    void iteration(NewIterable items) {
        for (Object item : items) {} // refused
        if (Build.VERSION.SDK_INT >= 30) for (Object item : items) {}
    }

    void own() {
        tiramisuOnly(); // refused
        if (Build.VERSION.SDK_INT >= 33) tiramisuOnly();
    }

    @RequiresApi(33)
    void tiramisuOnly() {}

    @RequiresApi(api = 30)
    static final class NewIterable implements Iterable<Object> {
        public java.util.Iterator<Object> iterator() { return java.util.Collections.emptyIterator(); }
    }

    void notTheSdkLevel(WebView view) {
        int SDK_INT = 99;
        if (SDK_INT >= 26) view.getWebChromeClient(); // refused
    }

    static final class OwnView extends WebView {
        OwnView(Context context) { super(context); }

        void inherited() {
            getWebViewLooper(); // refused
        }
    }
}
