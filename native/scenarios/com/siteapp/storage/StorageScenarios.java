package com.siteapp.storage;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;

import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.bridge.ReactApplicationContext;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

import scenario.Engine;
import scenario.Promised;

/**
 * The storage library (downloads and picked files) against the system's side as Android gives it,
 * at the API level of the run (-Dandroid.sdk): where the code branches, the runs differ.
 */
public final class StorageScenarios {
    static final scenario.Checks results = new scenario.Checks();

    public static void main(String[] args) {
        downloads();
        openingDownloads();
        folderGrants();
        filesInAFolder();
        results.finish("storage scenarios");
    }

    static ReactApplicationContext context() {
        return Engine.reactContext().getReactApplicationContext();
    }

    static void downloads() {
        SiteDownloadsModule module = new SiteDownloadsModule(context());
        WritableNativeMap request = new WritableNativeMap();
        request.putString("tag", "t1");
        request.putString("fileName", "report.pdf");
        request.putString("url", "https://shop.test/report.pdf");
        request.putString("userAgent", "Agent/1");
        request.putString("cookie", "session=abc");
        request.putString("title", "report.pdf");
        request.putString("description", "shop.test");
        request.putString("mimeType", "application/pdf");
        request.putBoolean("notify", true);
        Promised promise = new Promised();
        module.enqueue(request, promise);
        Engine.runUiLoop();
        check("the download is enqueued", Arrays.asList(promise.results, Engine.downloads.size()), Arrays.asList(Arrays.asList((Object) null), 1));
        if (Engine.downloads.isEmpty()) return;
        List<String> expected = new ArrayList<>(Arrays.asList(
            "url https://shop.test/report.pdf", "header User-Agent: Agent/1", "header Cookie: session=abc",
            "title report.pdf", "description shop.test", "type application/pdf", "to Download/report.pdf", "visibility 1"));
        // Before Android 10 the manager leaves a public download out of the media store unless asked.
        if (Engine.sdk() < 29) expected.add("scanned");
        check("a download goes to the manager with its headers, name and notice", Arrays.asList(promise.results, String.valueOf(Engine.downloads.get(0))),
            Arrays.asList(Arrays.asList((Object) null), String.join(", ", expected)));
        // The completion broadcast comes from the download provider: exported from Android 13 on,
        // and Android 14 refuses a receiver that says nothing.
        check("the completion receiver is registered as the API level asks", Engine.receiverFlags, Arrays.asList(Engine.sdk() >= 33 ? "exported" : "none"));

        WritableNativeMap escaping = new WritableNativeMap();
        escaping.putString("tag", "t2");
        escaping.putString("fileName", "../outside");
        Promised refused = new Promised();
        module.enqueue(escaping, refused);
        check("a file name that leaves the Downloads is refused", refused.results, Arrays.asList("rejected E_DOWNLOAD"));
        module.invalidate();
        Engine.runUiLoop();
    }

    static void openingDownloads() {
        SiteDownloadsModule module = new SiteDownloadsModule(context());
        Engine.started.clear();
        Promised opened = new Promised();
        module.open("content://downloads/public_downloads/7", "application/pdf", opened);
        Intent started = Engine.started.isEmpty() ? null : Engine.started.get(0);
        check("a download opens in a viewer, granted to read it, as a new task from outside an activity",
            Arrays.asList(opened.results, started == null ? null : started.getFlags() & (Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK)),
            Arrays.asList(Arrays.asList((Object) null), Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK));

        Engine.activityInstalled = false;
        Promised none = new Promised();
        module.open("content://downloads/public_downloads/7", "application/pdf", none);
        Engine.activityInstalled = true;
        check("no viewer for the type is told to the app", none.results, Arrays.asList("rejected E_NO_APP"));

        // A viewer that does not export its activity: the system refuses with SecurityException.
        Engine.targetExported = false;
        Promised refused = new Promised();
        String escaped = null;
        try {
            module.open("content://downloads/public_downloads/7", "application/pdf", refused);
        } catch (SecurityException e) {
            escaped = "SecurityException";
        }
        Engine.targetExported = true;
        check("a viewer the system will not start is told to the app, not thrown", Arrays.asList(escaped, refused.results), Arrays.asList(null, Arrays.asList("rejected E_OPEN")));

        Promised file = new Promised();
        module.open("file:///sdcard/Download/a.pdf", "", file);
        check("only a content URI the manager handed out opens", file.results, Arrays.asList("rejected E_OPEN"));
        module.invalidate();
    }

    static void folderGrants() {
        Engine.currentActivity = new Activity();
        Engine.persisted.clear();
        SiteFilesModule module = new SiteFilesModule(context());
        // The picker grants reading only: the module keeps what it was given, no more.
        String first = "content://com.android.externalstorage.documents/tree/primary%3AReports";
        Promised picked = pickFolder(module, first, Intent.FLAG_GRANT_READ_URI_PERMISSION);
        check("a folder is kept with the modes the picker granted", Arrays.asList(picked.results, grants()),
            Arrays.asList(Arrays.asList(first), "[" + first + " r]"));

        // A newer folder replaces the older one: the app saves to one folder, and the system caps
        // the grants it keeps (dropping the oldest, whatever the app still needs).
        String second = "content://com.android.externalstorage.documents/tree/primary%3ASaved";
        pickFolder(module, second, Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION);
        check("the older folder's grant is released", grants(), "[" + second + " rw]");

        // A picker that grants nothing lasting: the folder still works for this session.
        String third = "content://com.example.cloud/tree/share";
        Promised passing = pickFolder(module, third, 0);
        check("a folder without a lasting grant is used for the session", Arrays.asList(passing.results, grants()),
            Arrays.asList(Arrays.asList(third), "[" + second + " rw]"));

        Promised cancelled = new Promised();
        module.pickDirectory(cancelled);
        module.onActivityResult(Engine.currentActivity, SiteFilesModule.PICK_DIRECTORY, Activity.RESULT_CANCELED, null);
        check("a cancelled picker resolves nothing", cancelled.results, Arrays.asList((Object) null));
        Engine.currentActivity = null;
        module.invalidate();
    }

    static void filesInAFolder() {
        Engine.persisted.clear();
        Engine.documents.clear();
        SiteFilesModule module = new SiteFilesModule(context());
        String tree = "content://com.android.externalstorage.documents/tree/primary%3ASaved";
        Engine.sessionTrees.add(tree);
        Promised created = new Promised();
        module.createFile(tree, "order.txt", "text/plain", created);
        String file = String.valueOf(created.results.isEmpty() ? null : created.results.get(0));
        Promised opened = new Promised();
        module.openWriter(file, opened);
        Object handle = opened.results.isEmpty() ? 0.0 : opened.results.get(0);
        double writer = handle instanceof Number ? ((Number) handle).doubleValue() : 0;
        Promised first = new Promised();
        Promised second = new Promised();
        Promised closed = new Promised();
        module.write(writer, "aGVsbG8g", first);
        module.write(writer, "d29ybGQ=", second);
        module.close(writer, closed);
        java.io.ByteArrayOutputStream written = Engine.documents.get(file);
        check("a file is created, written in pieces and closed", Arrays.asList(file, written == null ? null : written.toString(), first.results, second.results, closed.results),
            Arrays.asList("content://com.android.externalstorage.documents/tree/primary%3ASaved/document/primary%3ASaved%2Forder.txt", "hello world",
                Arrays.asList((Object) null), Arrays.asList((Object) null), Arrays.asList((Object) null)));

        Promised broken = new Promised();
        module.write(writer, "aGVsbG8", broken);
        check("a piece for a closed writer is refused", broken.results, Arrays.asList("rejected E_WRITE"));

        Promised deleted = new Promised();
        module.deleteFile(file, deleted);
        Promised again = new Promised();
        module.deleteFile(file, again);
        check("a file is deleted once; a second delete is told to the app", Arrays.asList(deleted.results, again.results, Engine.documents.containsKey(file)),
            Arrays.asList(Arrays.asList((Object) null), Arrays.asList("rejected E_DELETE"), false));

        Engine.providerFails = true;
        Promised failing = new Promised();
        module.createFile(tree, "full.txt", "text/plain", failing);
        Engine.providerFails = false;
        check("a provider that throws is told to the app", failing.results, Arrays.asList("rejected E_CREATE"));

        // The grant went (revoked in the settings, or the session ended): the system refuses.
        Engine.sessionTrees.clear();
        Promised revoked = new Promised();
        module.createFile(tree, "later.txt", "text/plain", revoked);
        check("a folder whose grant is revoked is told to the app", revoked.results, Arrays.asList("rejected E_CREATE"));
        module.invalidate();
    }

    /** The app's persisted grants, as the resolver lists them. */
    static String grants() {
        List<String> out = new ArrayList<>();
        for (android.content.UriPermission grant : context().getContentResolver().getPersistedUriPermissions()) {
            out.add(grant.getUri() + " " + (grant.isReadPermission() ? "r" : "") + (grant.isWritePermission() ? "w" : ""));
        }
        return out.toString();
    }

    /** The folder picker, answered with a tree and the modes its grant allows to persist. */
    static Promised pickFolder(SiteFilesModule module, String tree, int modes) {
        Promised promise = new Promised();
        module.pickDirectory(promise);
        Intent result = new Intent().setData(Uri.parse(tree));
        result.setFlags(modes | (modes != 0 ? Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION : 0));
        if (modes != 0) Engine.persistable.put(tree, modes);
        module.onActivityResult(Engine.currentActivity, SiteFilesModule.PICK_DIRECTORY, Activity.RESULT_OK, result);
        return promise;
    }

    static void check(String what, Object actual, Object expected) {
        results.check(what, actual, expected);
    }
}
