import android.content.ContentResolver;
import android.content.Intent;
import android.net.Uri;
import android.provider.DocumentsContract;

/** Checked exceptions as the SDK declares them: each line marked "refused" must fail javac. */
final class SdkRefusedThrows {
    void unreported(ContentResolver resolver, Uri uri) {
        resolver.openFileDescriptor(uri, "r"); // refused: unreported exception java.io.FileNotFoundException
        resolver.openAssetFileDescriptor(uri, "r"); // refused: unreported exception java.io.FileNotFoundException
        resolver.openTypedAssetFileDescriptor(uri, "*/*", null); // refused: unreported exception java.io.FileNotFoundException
        resolver.loadThumbnail(uri, null, null); // refused: unreported exception java.io.IOException
        DocumentsContract.copyDocument(resolver, uri, uri); // refused: unreported exception java.io.FileNotFoundException
        DocumentsContract.moveDocument(resolver, uri, uri, uri); // refused: unreported exception java.io.FileNotFoundException
        DocumentsContract.removeDocument(resolver, uri, uri); // refused: unreported exception java.io.FileNotFoundException
        DocumentsContract.findDocumentPath(resolver, uri); // refused: unreported exception java.io.FileNotFoundException
        Intent.getIntent("#Intent;end"); // refused: unreported exception java.net.URISyntaxException
    }
}
