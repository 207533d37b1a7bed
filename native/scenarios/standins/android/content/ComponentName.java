package android.content;

class ComponentName {
  private String packageName;
  private String className;

  public ComponentName(String pkg, String cls) {
    packageName = pkg;
    className = cls;
  }
  // "pkg/cls", where a class starting with "." is in the package.
  public static ComponentName unflattenFromString(String str) {
    int sep = str.indexOf('/');
    if (sep < 0 || sep + 1 >= str.length()) return null;
    String pkg = str.substring(0, sep);
    String cls = str.substring(sep + 1);
    if (cls.startsWith(".")) cls = pkg + cls;
    return new ComponentName(pkg, cls);
  }
  public String getPackageName() { return packageName; }
  public String getClassName() { return className; }
  public String flattenToString() { return packageName + "/" + className; }
  public String toString() { return "ComponentInfo{" + flattenToString() + "}"; }
}
