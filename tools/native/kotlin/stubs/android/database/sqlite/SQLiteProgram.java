package android.database.sqlite;
public abstract class SQLiteProgram implements java.io.Closeable {
  public void bindNull(int index) {} public void bindLong(int index, long value) {}
  public void bindDouble(int index, double value) {} public void bindString(int index, String value) {}
  public void close() {}
}
