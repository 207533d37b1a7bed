package android.util;

// DEFAULT: the standard alphabet, padding optional and line breaks allowed on decoding; bad input
// is IllegalArgumentException, as android.util.Base64 throws.
class Base64 {
  public static byte[] decode(String str, int flags) {
    return java.util.Base64.getMimeDecoder().decode(str);
  }
}
