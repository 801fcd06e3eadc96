package android.content;
public class Context {
  public java.io.File getCacheDir() { return null; }
  public java.io.File getDatabasePath(String name) { return null; }
  public ContentResolver getContentResolver() { return null; }
}
