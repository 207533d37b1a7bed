package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;

import androidx.annotation.Nullable;

/**
 * Opens an app for a page's intent: link, or gives the link's fallback page ("" for none). The
 * page chooses only what to view, never a component or a grant. The link is the page's: whatever
 * it holds (malformed typed extras or flags, a component or selector that picks the receiver,
 * file: or content: data that would hand over files, extras too large for the system) is refused
 * or fails here, never on the UI thread.
 */
final class RNCWebViewIntentLinks {
    private RNCWebViewIntentLinks() {}

    /** From the current activity if there is one, else from the application as a new task. */
    static String launch(String url, @Nullable Activity activity, Context application) {
        Intent intent;
        try {
            intent = Intent.parseUri(url, Intent.URI_INTENT_SCHEME);
        } catch (java.net.URISyntaxException | RuntimeException e) {
            return "";
        }
        String fallback = intent.getStringExtra("browser_fallback_url");
        if (fallback == null) fallback = "";
        Uri data = intent.getData();
        String scheme = data == null || data.getScheme() == null ? "" : data.getScheme().toLowerCase(java.util.Locale.ROOT);
        if (intent.getComponent() != null || intent.getSelector() != null
                || scheme.equals("file") || scheme.equals("content")) {
            return fallback;
        }
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.setFlags(intent.getFlags() & ~(Intent.FLAG_GRANT_READ_URI_PERMISSION
            | Intent.FLAG_GRANT_WRITE_URI_PERMISSION
            | Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION
            | Intent.FLAG_GRANT_PREFIX_URI_PERMISSION));
        Context context = activity != null ? activity : application;
        if (activity == null) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
            return "";
        } catch (RuntimeException e) {
            // No app for it, not allowed, or refused by the system (FileUriExposedException,
            // a transaction too large): the fallback page, if the link has one.
            return fallback;
        }
    }
}
