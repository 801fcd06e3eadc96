package android.database.sqlite;
public final class SQLiteStatement extends SQLiteProgram { public void execute() {} }
