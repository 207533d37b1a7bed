package android.text;

class TextUtils {
  public static boolean isEmpty(String str) { return str == null || str.length() == 0; }
}
