package android.text;

class TextUtils {
  public static boolean isEmpty(CharSequence str) { return str == null || str.length() == 0; }
}
