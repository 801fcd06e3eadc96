package android.content;
public class ContentResolver {
  public android.database.Cursor query(android.net.Uri uri, String[] projection, String selection, String[] args, String order) { return null; }
  public java.io.InputStream openInputStream(android.net.Uri uri) { return null; }
  public String getType(android.net.Uri uri) { return null; }
}
