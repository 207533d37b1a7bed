package android.text;
public class TextUtils { public static boolean isEmpty(CharSequence s) { throw new RuntimeException("Stub!"); } }
