package android.database;
public interface Cursor extends java.io.Closeable {
  int FIELD_TYPE_NULL = 0, FIELD_TYPE_INTEGER = 1, FIELD_TYPE_FLOAT = 2, FIELD_TYPE_STRING = 3;
  boolean moveToFirst(); boolean moveToNext(); String getString(int i); long getLong(int i); double getDouble(int i);
  int getColumnCount(); String getColumnName(int i); int getType(int i);
}
