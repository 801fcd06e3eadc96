package app.readaloud.toolbox.database

import android.database.Cursor
import android.database.sqlite.SQLiteCursor
import android.database.sqlite.SQLiteDatabase
import android.database.sqlite.SQLiteProgram
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.File
import org.json.JSONObject

/**
 * SQLite files of the app's databases directory, opened read-write under exactly the name given (the
 * library is "ExTexts.db"). Statements take bound values only; one connection per file.
 */
@CapacitorPlugin(name = "AppDatabase")
class AppDatabasePlugin : Plugin() {
    private val connections = HashMap<String, SQLiteDatabase>()
    private val plainName = Regex("^[A-Za-z0-9_][A-Za-z0-9_.-]*$")

    private fun file(call: PluginCall, key: String = "name"): File? {
        val name = call.getString(key)
        if (name == null || !plainName.matches(name)) {
            call.reject("Not a database name: $name")
            return null
        }
        return context.getDatabasePath(name)
    }

    private fun connection(call: PluginCall): SQLiteDatabase? {
        val name = call.getString("name")
        val db = name?.let { connections[it] }
        if (db == null) call.reject("$name is not open")
        return db
    }

    @PluginMethod
    fun databasesPath(call: PluginCall) {
        val directory = context.getDatabasePath("any").parentFile ?: return call.reject("No databases directory")
        call.resolve(JSObject().put("path", directory.absolutePath))
    }

    @PluginMethod
    fun exists(call: PluginCall) {
        val file = file(call) ?: return
        call.resolve(JSObject().put("exists", file.exists()))
    }

    @PluginMethod
    fun open(call: PluginCall) {
        val file = file(call) ?: return
        val name = call.getString("name")!!
        try {
            if (connections[name]?.isOpen != true) {
                file.parentFile?.mkdirs()
                connections[name] = SQLiteDatabase.openOrCreateDatabase(file, null)
            }
            call.resolve()
        } catch (e: Exception) {
            call.reject(e.message ?: "Cannot open $name", e)
        }
    }

    @PluginMethod
    fun close(call: PluginCall) {
        connections.remove(call.getString("name"))?.close()
        call.resolve()
    }

    @PluginMethod
    fun run(call: PluginCall) {
        val db = connection(call) ?: return
        try {
            val statement = db.compileStatement(call.getString("statement") ?: "")
            statement.use {
                bind(it, call.getArray("values") ?: JSArray(), integers(call))
                it.execute()
            }
            db.rawQuery("SELECT changes(), last_insert_rowid()", null).use { cursor ->
                cursor.moveToFirst()
                val lastId = cursor.getLong(1)
                // The JSON number is inexact past 2^53 on the JavaScript side: the text is exact.
                call.resolve(
                    JSObject()
                        .put("changes", cursor.getLong(0))
                        .put("lastId", lastId)
                        .put("lastIdText", lastId.toString()),
                )
            }
        } catch (e: Exception) {
            call.reject(e.message ?: "Statement failed", e)
        }
    }

    @PluginMethod
    fun query(call: PluginCall) {
        val db = connection(call) ?: return
        val values = call.getArray("values") ?: JSArray()
        val integers = integers(call)
        try {
            val cursor = db.rawQueryWithFactory(
                { _, driver, table, query ->
                    bind(query, values, integers)
                    SQLiteCursor(driver, table, query)
                },
                call.getString("statement") ?: "",
                null,
                null,
            )
            val rows = JSArray()
            val wideIntegers = JSArray()
            cursor.use {
                while (it.moveToNext()) rows.put(row(it, rows.length(), wideIntegers))
            }
            val answer = JSObject().put("rows", rows)
            if (wideIntegers.length() > 0) answer.put("wideIntegers", wideIntegers)
            call.resolve(answer)
        } catch (e: Exception) {
            call.reject(e.message ?: "Query failed", e)
        }
    }

    /** The earlier SQLite plugin kept its files in the same databases directory. */
    @PluginMethod
    fun earlierFile(call: PluginCall) {
        val file = file(call) ?: return
        call.resolve(JSObject().put("path", if (file.isFile) file.absolutePath else JSONObject.NULL))
    }

    @PluginMethod
    fun setAsideEarlier(call: PluginCall) {
        val from = file(call) ?: return
        val suffix = call.getString("suffix")
        if (suffix != "moved" && suffix != "unmoved") return call.reject("Not a suffix: $suffix")
        if (connections.containsKey(call.getString("name"))) return call.reject("Close the database first")
        val to = File(from.path + "." + suffix)
        if (to.exists() && !to.delete()) return call.reject("Cannot replace ${to.name}")
        if (!from.renameTo(to)) return call.reject("Cannot set ${from.name} aside")
        // Its journal goes along, so that nothing of it is left under the old name.
        for (side in listOf("-journal", "-wal", "-shm")) {
            File(from.path + side).takeIf { it.exists() }?.renameTo(File(to.path + side))
        }
        call.resolve()
    }

    override fun handleOnDestroy() {
        connections.values.forEach { it.close() }
        connections.clear()
    }

    /** Places of the values that are 64-bit integers written as decimal text (JSON numbers cannot hold them). */
    private fun integers(call: PluginCall): Set<Int> {
        val places = call.getArray("integers") ?: return emptySet()
        return (0 until places.length()).map { (places.get(it) as Number).toInt() }.toSet()
    }

    private fun bind(program: SQLiteProgram, values: JSArray, integers: Set<Int>) {
        for (i in 0 until values.length()) {
            val index = i + 1
            val value = values.get(i)
            if (i in integers) {
                val integer = value.toString().toLongOrNull()
                    ?: throw IllegalArgumentException("Value ${i + 1} is not a 64-bit integer")
                program.bindLong(index, integer)
                continue
            }
            when (value) {
                JSONObject.NULL -> program.bindNull(index)
                is Int -> program.bindLong(index, value.toLong())
                is Long -> program.bindLong(index, value)
                is Double ->
                    if (value % 1.0 == 0.0 && Math.abs(value) < 9.007199254740992E15) program.bindLong(index, value.toLong())
                    else program.bindDouble(index, value)
                is Number -> program.bindDouble(index, value.toDouble())
                is Boolean -> program.bindLong(index, if (value) 1 else 0)
                else -> program.bindString(index, value.toString())
            }
        }
    }

    /** Integers past ±(2^53 - 1) go as decimal text, listed in `wideIntegers` as [row, column]. */
    private fun row(cursor: Cursor, place: Int, wideIntegers: JSArray): JSObject {
        val row = JSObject()
        for (column in 0 until cursor.columnCount) {
            val name = cursor.getColumnName(column)
            when (cursor.getType(column)) {
                Cursor.FIELD_TYPE_NULL -> row.put(name, JSONObject.NULL)
                Cursor.FIELD_TYPE_INTEGER -> {
                    val value = cursor.getLong(column)
                    if (value > MAX_SAFE || value < -MAX_SAFE) {
                        row.put(name, value.toString())
                        wideIntegers.put(JSArray().put(place).put(name))
                    } else {
                        row.put(name, value)
                    }
                }
                Cursor.FIELD_TYPE_FLOAT -> row.put(name, cursor.getDouble(column))
                Cursor.FIELD_TYPE_STRING -> row.put(name, cursor.getString(column))
                else -> throw IllegalStateException("Column $name holds a blob, which the bridge cannot carry")
            }
        }
        return row
    }

    private companion object {
        /** The largest integer a JavaScript number holds exactly. */
        const val MAX_SAFE = 9007199254740991L
    }
}
