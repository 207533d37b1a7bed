import android.app.DownloadManager;
import android.content.res.TypedArray;
import android.webkit.WebChromeClient;
import android.webkit.WebView;

/** What the SDK accepts and a loose stub might not: this file must compile. */
final class SdkAccepted {
    void accepted(WebView view, DownloadManager manager, WebChromeClient.FileChooserParams params, TypedArray array) {
        view.postUrl("https://a.example/", new byte[0]);
        view.zoomBy(1.5f);
        long id = manager.enqueue(new DownloadManager.Request(null));
        manager.remove(id, id + 1);
        CharSequence title = params.getTitle();
        array.recycle();
    }
}
