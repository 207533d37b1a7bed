package android.content;

// An intent's parts, and parseUri as AOSP's Intent reads a URI: with the intent scheme asked for,
// any URI but "intent:" and "android-app:" is a whole VIEW intent; a fragment that is not
// "#Intent;" goes the old way (getIntentOld); else key=value; pairs up to "end" (action, category,
// type, identifier, launchFlags, package, component, scheme, sourceBounds, SEL for the selector,
// kept only when the intent names no package, and the typed extras S. B. b. c. d. f. i. l. s.,
// names and values Uri.decode'd: leniently, a malformed escape stays as it is). A malformed number throws NumberFormatException, as
// Integer.decode and the parsers do on a device; a malformed fragment throws URISyntaxException.
class Intent {
  private String action;
  private android.net.Uri data;
  private String type;
  private String pkg;
  private ComponentName component;
  private Intent selector;
  private int flags;
  private String identifier;
  private final java.util.Set<String> categories = new java.util.TreeSet<>();
  private final java.util.Map<String, Object> extras = new java.util.LinkedHashMap<>();

  public Intent() {}
  public Intent(String action) { this.action = action; }
  public Intent(String action, android.net.Uri uri) {
    this.action = action;
    this.data = uri;
  }

  public static Intent parseUri(String uri, int flags) throws java.net.URISyntaxException {
    // With the intent scheme asked for, any other URI is a plain VIEW of itself.
    if ((flags & (URI_INTENT_SCHEME | URI_ANDROID_APP_SCHEME)) != 0 && !uri.startsWith("intent:") && !uri.startsWith("android-app:")) {
      return new Intent(ACTION_VIEW, android.net.Uri.parse(uri));
    }
    boolean androidApp = uri.startsWith("android-app:");
    int fragment = uri.lastIndexOf('#');
    if (fragment < 0) {
      if (!androidApp) return new Intent(ACTION_VIEW, android.net.Uri.parse(uri));
    } else if (!uri.startsWith("#Intent;", fragment)) {
      if (!androidApp) return getIntentOld(uri, flags);
      fragment = -1;
    }
    Intent intent = new Intent(ACTION_VIEW);
    Intent base = intent;
    boolean explicitAction = false;
    boolean inSelector = false;
    String scheme = null;
    String data = fragment >= 0 ? uri.substring(0, fragment) : uri;
    if (fragment >= 0) {
      int i = fragment + "#Intent;".length();
      while (!uri.startsWith("end", i)) {
        int eq = uri.indexOf('=', i);
        if (eq < 0) eq = i - 1;
        int semi = uri.indexOf(';', i);
        if (semi < 0) throw new java.net.URISyntaxException(uri, "uri end not found", i);
        String value = eq < semi ? decode(uri.substring(eq + 1, semi)) : "";
        String key = eq < semi && eq >= i ? uri.substring(i, eq) : uri.substring(i, semi);
        if (key.equals("action")) {
          intent.action = value;
          if (!inSelector) explicitAction = true;
        } else if (key.equals("category")) intent.categories.add(value);
        else if (key.equals("type")) intent.type = value;
        else if (key.equals("identifier")) intent.identifier = value;
        else if (key.equals("launchFlags")) intent.flags = Integer.decode(value) & ~(FLAG_GRANT_READ_URI_PERMISSION | FLAG_GRANT_WRITE_URI_PERMISSION | FLAG_GRANT_PERSISTABLE_URI_PERMISSION | FLAG_GRANT_PREFIX_URI_PERMISSION);
        else if (key.equals("package")) intent.pkg = value;
        else if (key.equals("component")) intent.component = ComponentName.unflattenFromString(value);
        else if (key.equals("scheme")) {
          if (inSelector) intent.data = android.net.Uri.parse(value + ":");
          else scheme = value;
        } else if (key.equals("sourceBounds")) {
          // The sourceBounds are not read by the code.
        } else if (key.equals("SEL") && semi == i + 3) {
          intent = new Intent();
          inSelector = true;
        } else if (key.length() > 2 && key.charAt(1) == '.') {
          String name = decode(key.substring(2));
          switch (key.charAt(0)) {
            case 'S': intent.extras.put(name, value); break;
            case 'B': intent.extras.put(name, Boolean.parseBoolean(value)); break;
            case 'b': intent.extras.put(name, Byte.parseByte(value)); break;
            case 'c': intent.extras.put(name, value.charAt(0)); break;
            case 'd': intent.extras.put(name, Double.parseDouble(value)); break;
            case 'f': intent.extras.put(name, Float.parseFloat(value)); break;
            case 'i': intent.extras.put(name, Integer.parseInt(value)); break;
            case 'l': intent.extras.put(name, Long.parseLong(value)); break;
            case 's': intent.extras.put(name, Short.parseShort(value)); break;
            default: throw new java.net.URISyntaxException(uri, "unknown EXTRA type", i);
          }
        } else {
          throw new java.net.URISyntaxException(uri, "unknown EXTRA type", i);
        }
        i = semi + 1;
        if (i >= uri.length()) throw new java.net.URISyntaxException(uri, "uri end not found", i);
      }
    }
    if (inSelector) {
      // The selector stands only where the intent names no package.
      if (base.pkg == null) base.selector = intent;
      intent = base;
    }
    if (data.startsWith("intent:")) {
      data = data.substring("intent:".length());
      if (scheme != null) data = scheme + ":" + data;
    } else if (androidApp) {
      // android-app://package[/scheme[/host[/path]]]
      if (data.startsWith("android-app://")) {
        int end = data.indexOf('/', 14);
        if (end < 0) {
          intent.pkg = data.substring(14);
          if (!explicitAction) intent.action = "android.intent.action.MAIN";
          data = "";
        } else {
          intent.pkg = data.substring(14, end);
          String rest = data.substring(end + 1);
          int slash = rest.indexOf('/');
          String authorityAndPath = slash < 0 ? "" : rest.substring(slash + 1);
          String appScheme = slash < 0 ? rest : rest.substring(0, slash);
          int path = authorityAndPath.indexOf('/');
          data = appScheme + "://" + (path < 0 ? authorityAndPath : authorityAndPath.substring(0, path) + authorityAndPath.substring(path));
          if (authorityAndPath.isEmpty()) data = appScheme + ":";
        }
      } else {
        data = "";
      }
    }
    if (!data.isEmpty()) intent.data = android.net.Uri.parse(data);
    return intent;
  }

  /** The old form, "uri#action(...)categories(...)type(...)launchFlags(...)component(...)". */
  public static Intent getIntentOld(String uri) throws java.net.URISyntaxException { return getIntentOld(uri, 0); }

  private static Intent getIntentOld(String uri, int flags) throws java.net.URISyntaxException {
    int i = uri.lastIndexOf('#');
    if (i < 0) return new Intent(ACTION_VIEW, android.net.Uri.parse(uri));
    int fragmentStart = i;
    boolean isIntentFragment = false;
    i++;
    String action = null;
    if (uri.regionMatches(i, "action(", 0, 7)) {
      isIntentFragment = true;
      i += 7;
      int j = uri.indexOf(')', i);
      action = uri.substring(i, j);
      i = j + 1;
    }
    Intent intent = new Intent(action);
    if (uri.regionMatches(i, "categories(", 0, 11)) {
      isIntentFragment = true;
      i += 11;
      int j = uri.indexOf(')', i);
      while (i < j) {
        int sep = uri.indexOf('!', i);
        if (sep < 0 || sep > j) sep = j;
        if (i < sep) intent.addCategory(uri.substring(i, sep));
        i = sep + 1;
      }
      i = j + 1;
    }
    if (uri.regionMatches(i, "type(", 0, 5)) {
      isIntentFragment = true;
      i += 5;
      int j = uri.indexOf(')', i);
      intent.type = uri.substring(i, j);
      i = j + 1;
    }
    if (uri.regionMatches(i, "launchFlags(", 0, 12)) {
      isIntentFragment = true;
      i += 12;
      int j = uri.indexOf(')', i);
      intent.flags = Integer.decode(uri.substring(i, j)) & ~(FLAG_GRANT_READ_URI_PERMISSION | FLAG_GRANT_WRITE_URI_PERMISSION | FLAG_GRANT_PERSISTABLE_URI_PERMISSION | FLAG_GRANT_PREFIX_URI_PERMISSION);
      i = j + 1;
    }
    if (uri.regionMatches(i, "component(", 0, 10)) {
      isIntentFragment = true;
      i += 10;
      int j = uri.indexOf(')', i);
      int sep = uri.indexOf('!', i);
      if (sep >= 0 && sep < j) {
        String pkg = uri.substring(i, sep);
        String cls = uri.substring(sep + 1, j);
        intent.component = new ComponentName(pkg, cls);
      }
      i = j + 1;
    }
    intent.data = android.net.Uri.parse(isIntentFragment ? uri.substring(0, fragmentStart) : uri);
    if (intent.action == null) intent.action = ACTION_VIEW;
    return intent;
  }

  /** As Uri.decode: %XX sequences of UTF-8 decoded, a malformed one left as it is; '+' stays. */
  private static String decode(String value) {
    java.io.ByteArrayOutputStream bytes = new java.io.ByteArrayOutputStream();
    StringBuilder out = new StringBuilder();
    for (int i = 0; i < value.length(); i++) {
      char c = value.charAt(i);
      if (c == '%' && i + 2 < value.length() && Character.digit(value.charAt(i + 1), 16) >= 0 && Character.digit(value.charAt(i + 2), 16) >= 0) {
        bytes.write(Integer.parseInt(value.substring(i + 1, i + 3), 16));
        i += 2;
        continue;
      }
      if (bytes.size() > 0) {
        out.append(new String(bytes.toByteArray(), java.nio.charset.StandardCharsets.UTF_8));
        bytes.reset();
      }
      out.append(c);
    }
    if (bytes.size() > 0) out.append(new String(bytes.toByteArray(), java.nio.charset.StandardCharsets.UTF_8));
    return out.toString();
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
  public String getIdentifier() { return identifier; }
  public Intent setIdentifier(String identifier) { this.identifier = identifier; return this; }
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
