import android.app.DownloadManager;
import android.content.ComponentName;
import android.content.Context;
import android.webkit.WebChromeClient;
import android.webkit.WebView;

/** What the SDK's own declarations refuse: each line marked "refused" must fail javac, no other. */
final class SdkRefusedTypes {
    static final class OwnView extends WebView {
        OwnView(Context context) { super(context); }
        @Override public Context getContext() { return null; } // refused: getContext() in android.view.View
    }

    static final class OwnName extends ComponentName { // refused: cannot inherit from final
        OwnName() { super("a", "b"); }
    }

    void types(WebView view, DownloadManager manager, DownloadManager.Request request, WebChromeClient.FileChooserParams params) {
        view.postUrl("https://a.example/", new int[0]); // refused: int[] cannot be converted to byte[]
        view.zoomBy(1.5); // refused: lossy conversion from double to float
        int id = manager.enqueue(request); // refused: lossy conversion from long to int
        String title = params.getTitle(); // refused: CharSequence cannot be converted to String
        Object chooser = new WebChromeClient.FileChooserParams() {}; // refused: does not override abstract method
        view.getSettings().setAppCacheEnabled(true); // refused: cannot find symbol
        int permission = params.getPermissionMode(); // refused: cannot find symbol
    }
}
