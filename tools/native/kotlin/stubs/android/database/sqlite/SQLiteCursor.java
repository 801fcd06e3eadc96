package android.database.sqlite;
public class SQLiteCursor implements android.database.Cursor {
  public SQLiteCursor(SQLiteCursorDriver driver, String editTable, SQLiteQuery query) {}
  public boolean moveToFirst() { return false; } public boolean moveToNext() { return false; }
  public String getString(int i) { return null; } public long getLong(int i) { return 0; }
  public double getDouble(int i) { return 0; } public int getColumnCount() { return 0; }
  public String getColumnName(int i) { return null; } public int getType(int i) { return 0; }
  public void close() {}
}
