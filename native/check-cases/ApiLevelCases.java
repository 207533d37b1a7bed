import android.annotation.TargetApi;
import android.os.Build;
import android.webkit.WebView;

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
}
