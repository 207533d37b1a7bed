package android.net;
public abstract class Uri implements android.os.Parcelable {
  public static Uri parse(String s) { throw new RuntimeException("Stub!"); }
  public abstract String getHost();
  public abstract String toString();
}
