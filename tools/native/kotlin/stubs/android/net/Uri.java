package android.net;
public abstract class Uri {
  public static Uri fromFile(java.io.File file) { return null; }
  public abstract String getLastPathSegment();
}
