package android.database.sqlite;
public class SQLiteDatabase implements java.io.Closeable {
  public interface CursorFactory {
    android.database.Cursor newCursor(SQLiteDatabase db, SQLiteCursorDriver driver, String editTable, SQLiteQuery query);
  }
  public static SQLiteDatabase openOrCreateDatabase(java.io.File file, CursorFactory factory) { return null; }
  public boolean isOpen() { return true; }
  public SQLiteStatement compileStatement(String sql) { return null; }
  public android.database.Cursor rawQuery(String sql, String[] args) { return null; }
  public android.database.Cursor rawQueryWithFactory(CursorFactory factory, String sql, String[] args, String editTable) { return null; }
  public void close() {}
}
