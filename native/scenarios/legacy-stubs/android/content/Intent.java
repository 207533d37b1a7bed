package android.content;

/**
 * Enough of an intent for the web view code: parseUri reads the "#Intent;...;end" part of an
 * intent: link (component, launchFlags, S. extras), as Android does.
 */
public class Intent implements android.os.Parcelable {
  public static final int URI_INTENT_SCHEME = 1;
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String ACTION_OPEN_DOCUMENT = "android.intent.action.OPEN_DOCUMENT";
  public static final String ACTION_OPEN_DOCUMENT_TREE = "android.intent.action.OPEN_DOCUMENT_TREE";
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
  public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
  public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
  public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 0x00000002;
  public static final int FLAG_GRANT_PERSISTABLE_URI_PERMISSION = 0x00000040;
  public static final int FLAG_GRANT_PREFIX_URI_PERMISSION = 0x00000080;
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

  public ComponentName component;
  public Intent selector;
  public int flags;
  public final java.util.Set<String> categories = new java.util.TreeSet<>();
  private final java.util.Map<String, String> extras = new java.util.HashMap<>();

  public Intent() {}
  public Intent(String action) { throw new RuntimeException("Stub!"); }
  public Intent setDataAndType(android.net.Uri data, String type) { throw new RuntimeException("Stub!"); }
  public Intent setType(String type) { throw new RuntimeException("Stub!"); }
  public Intent putExtra(String name, String[] value) { throw new RuntimeException("Stub!"); }
  public Intent putExtra(String name, boolean value) { throw new RuntimeException("Stub!"); }
  public android.net.Uri getData() { throw new RuntimeException("Stub!"); }
  public ClipData getClipData() { throw new RuntimeException("Stub!"); }
  public String getType() { throw new RuntimeException("Stub!"); }
  public long getLongExtra(String name, long defaultValue) { throw new RuntimeException("Stub!"); }

  public static Intent parseUri(String uri, int flags) throws java.net.URISyntaxException {
    int at = uri.indexOf("#Intent;");
    if (!uri.startsWith("intent:") || at < 0 || !uri.endsWith(";end")) {
      throw new java.net.URISyntaxException(uri, "not an intent");
    }
    Intent intent = new Intent();
    for (String part : uri.substring(at + 8, uri.length() - 4).split(";")) {
      int eq = part.indexOf('=');
      if (eq < 0) continue;
      String key = part.substring(0, eq);
      String value = java.net.URLDecoder.decode(part.substring(eq + 1), java.nio.charset.StandardCharsets.UTF_8);
      if (key.equals("component")) intent.component = new ComponentName(value);
      else if (key.equals("launchFlags")) intent.flags = Integer.decode(value);
      else if (key.startsWith("S.")) intent.extras.put(key.substring(2), value);
    }
    return intent;
  }

  public String getStringExtra(String name) { return extras.get(name); }
  public Intent addCategory(String category) { categories.add(category); return this; }
  public Intent setComponent(ComponentName component) { this.component = component; return this; }
  public void setSelector(Intent selector) { this.selector = selector; }
  public int getFlags() { return flags; }
  public Intent setFlags(int flags) { this.flags = flags; return this; }
  public Intent addFlags(int flags) { this.flags |= flags; return this; }
}
