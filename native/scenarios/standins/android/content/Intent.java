package android.content;

// An intent's parts, and parseUri as Android reads an "intent:" URI: the data before the
// "#Intent;" fragment, then key=value; pairs up to "end" (action, category, type, launchFlags,
// package, component, scheme, sourceBounds, SEL for the selector, and the typed extras S. B. b. c.
// d. f. i. l. s.), each value URL-decoded. A malformed number throws NumberFormatException, as
// Integer.decode and the parsers do on a device; a malformed fragment throws URISyntaxException.
class Intent {
  private String action;
  private android.net.Uri data;
  private String type;
  private String pkg;
  private ComponentName component;
  private Intent selector;
  private int flags;
  private final java.util.Set<String> categories = new java.util.TreeSet<>();
  private final java.util.Map<String, Object> extras = new java.util.LinkedHashMap<>();

  public Intent() {}
  public Intent(String action) { this.action = action; }
  public Intent(String action, android.net.Uri uri) {
    this.action = action;
    this.data = uri;
  }

  public static Intent parseUri(String uri, int flags) throws java.net.URISyntaxException {
    boolean intentScheme = (flags & URI_INTENT_SCHEME) != 0 && uri.startsWith("intent:");
    int fragment = uri.lastIndexOf('#');
    if (fragment < 0 || !uri.startsWith("#Intent;", fragment)) {
      if (!intentScheme) return new Intent(ACTION_VIEW, android.net.Uri.parse(uri));
      if (fragment < 0) return new Intent(ACTION_VIEW, android.net.Uri.parse(uri));
    }
    Intent intent = new Intent(ACTION_VIEW);
    Intent target = intent;
    String scheme = null;
    String data = intentScheme ? uri.substring("intent:".length(), fragment < 0 ? uri.length() : fragment) : uri.substring(0, Math.max(fragment, 0));
    int i = fragment + "#Intent;".length();
    while (!uri.startsWith("end", i)) {
      int eq = uri.indexOf('=', i);
      if (eq < 0) eq = i - 1;
      int semi = uri.indexOf(';', i);
      if (semi < 0) throw new java.net.URISyntaxException(uri, "uri end not found", i);
      String value = eq < semi ? decode(uri.substring(eq + 1, semi)) : "";
      String key = eq < semi && eq >= i ? uri.substring(i, eq) : uri.substring(i, semi);
      if (key.equals("action")) target.action = value;
      else if (key.equals("category")) target.categories.add(value);
      else if (key.equals("type")) target.type = value;
      else if (key.equals("launchFlags")) target.flags = Integer.decode(value) & ~(FLAG_GRANT_READ_URI_PERMISSION | FLAG_GRANT_WRITE_URI_PERMISSION | FLAG_GRANT_PERSISTABLE_URI_PERMISSION | FLAG_GRANT_PREFIX_URI_PERMISSION);
      else if (key.equals("package")) target.pkg = value;
      else if (key.equals("component")) target.component = ComponentName.unflattenFromString(value);
      else if (key.equals("scheme")) {
        if (target == intent) scheme = value;
      } else if (key.equals("sourceBounds")) {
        // The sourceBounds are not read by the code.
      } else if (key.equals("SEL")) {
        target = new Intent();
        intent.selector = target;
      } else if (key.length() > 2 && key.charAt(1) == '.') {
        String name = key.substring(2);
        switch (key.charAt(0)) {
          case 'S': target.extras.put(name, value); break;
          case 'B': target.extras.put(name, Boolean.parseBoolean(value)); break;
          case 'b': target.extras.put(name, Byte.parseByte(value)); break;
          case 'c': target.extras.put(name, value.charAt(0)); break;
          case 'd': target.extras.put(name, Double.parseDouble(value)); break;
          case 'f': target.extras.put(name, Float.parseFloat(value)); break;
          case 'i': target.extras.put(name, Integer.parseInt(value)); break;
          case 'l': target.extras.put(name, Long.parseLong(value)); break;
          case 's': target.extras.put(name, Short.parseShort(value)); break;
          default: throw new java.net.URISyntaxException(uri, "unknown EXTRA type", i);
        }
      } else {
        throw new java.net.URISyntaxException(uri, "unknown EXTRA type", i);
      }
      i = semi + 1;
      if (i >= uri.length()) throw new java.net.URISyntaxException(uri, "uri end not found", i);
    }
    if (scheme != null) data = scheme + ":" + data;
    if (!data.isEmpty()) intent.data = android.net.Uri.parse(data);
    return intent;
  }

  private static String decode(String value) {
    return java.net.URLDecoder.decode(value.replace("+", "%2B"), java.nio.charset.StandardCharsets.UTF_8);
  }

  public String getAction() { return action; }
  public Intent setAction(String action) { this.action = action; return this; }
  public android.net.Uri getData() { return data; }
  public Intent setData(android.net.Uri data) { this.data = data; this.type = null; return this; }
  public Intent setDataAndType(android.net.Uri data, String type) { this.data = data; this.type = type; return this; }
  public String getType() { return type; }
  public Intent setType(String type) { this.type = type; this.data = null; return this; }
  public String getScheme() { return data == null ? null : data.getScheme(); }
  public String getPackage() { return pkg; }
  public Intent setPackage(String packageName) { pkg = packageName; return this; }
  public ComponentName getComponent() { return component; }
  public Intent setComponent(ComponentName component) { this.component = component; return this; }
  public Intent getSelector() { return selector; }
  public void setSelector(Intent selector) { this.selector = selector; }
  public java.util.Set<String> getCategories() { return categories.isEmpty() ? null : categories; }
  public boolean hasCategory(String category) { return categories.contains(category); }
  public Intent addCategory(String category) { categories.add(category); return this; }
  public int getFlags() { return flags; }
  public Intent setFlags(int flags) { this.flags = flags; return this; }
  public Intent addFlags(int flags) { this.flags |= flags; return this; }
  public boolean hasExtra(String name) { return extras.containsKey(name); }
  public String getStringExtra(String name) {
    Object value = extras.get(name);
    return value instanceof String ? (String) value : null;
  }
  public int getIntExtra(String name, int defaultValue) {
    Object value = extras.get(name);
    return value instanceof Integer ? (Integer) value : defaultValue;
  }
  public long getLongExtra(String name, long defaultValue) {
    Object value = extras.get(name);
    return value instanceof Long ? (Long) value : defaultValue;
  }
  public boolean getBooleanExtra(String name, boolean defaultValue) {
    Object value = extras.get(name);
    return value instanceof Boolean ? (Boolean) value : defaultValue;
  }
  public Intent putExtra(String name, String value) { extras.put(name, value); return this; }
  public Intent putExtra(String name, boolean value) { extras.put(name, value); return this; }
  public Intent putExtra(String name, int value) { extras.put(name, value); return this; }
  public Intent putExtra(String name, String[] value) { extras.put(name, value); return this; }
  public ClipData getClipData() { return null; }
  // Enough of the URI form for its size: what the system has to carry to the other app.
  public String toUri(int flags) {
    StringBuilder uri = new StringBuilder(data == null ? "" : data.toString()).append("#Intent;");
    if (action != null) uri.append("action=").append(action).append(';');
    for (java.util.Map.Entry<String, Object> extra : extras.entrySet()) {
      uri.append("S.").append(extra.getKey()).append('=').append(extra.getValue()).append(';');
    }
    return uri.append("end").toString();
  }
  public String toString() { return "Intent { act=" + action + " dat=" + data + " flg=0x" + Integer.toHexString(flags) + " }"; }
}
