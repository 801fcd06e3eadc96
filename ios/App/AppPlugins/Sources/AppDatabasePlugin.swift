import Capacitor
import Foundation
import SQLite3

private let transient = unsafeBitCast(-1, to: sqlite3_destructor_type.self)

/// SQLite files of the app's databases directory (Library/CapacitorDatabase), opened read-write under
/// exactly the name given (the library is "ExTexts.db"). Statements take bound values only; one
/// connection per file.
@objc(AppDatabasePlugin)
public class AppDatabasePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppDatabasePlugin"
    public let jsName = "AppDatabase"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "databasesPath", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "exists", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "close", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "run", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "query", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "earlierFile", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setAsideEarlier", returnType: CAPPluginReturnPromise),
    ]

    private var connections: [String: OpaquePointer] = [:]
    /// Calls run one at a time, in order, off the main thread.
    private let queue = DispatchQueue(label: "app.readaloud.toolbox.database")

    private var directory: URL {
        FileManager.default.urls(for: .libraryDirectory, in: .userDomainMask)[0]
            .appendingPathComponent("CapacitorDatabase", isDirectory: true)
    }

    private func file(_ call: CAPPluginCall, _ key: String = "name") -> URL? {
        guard let name = call.getString(key),
            name.range(of: "^[A-Za-z0-9_][A-Za-z0-9_.-]*$", options: .regularExpression) != nil
        else {
            call.reject("Not a database name: \(call.getString(key) ?? "")")
            return nil
        }
        return directory.appendingPathComponent(name)
    }

    private func connection(_ call: CAPPluginCall) -> OpaquePointer? {
        guard let name = call.getString("name"), let db = connections[name] else {
            call.reject("\(call.getString("name") ?? "") is not open")
            return nil
        }
        return db
    }

    private func message(_ db: OpaquePointer?) -> String {
        String(cString: sqlite3_errmsg(db))
    }

    @objc func databasesPath(_ call: CAPPluginCall) {
        call.resolve(["path": directory.path])
    }

    @objc func exists(_ call: CAPPluginCall) {
        queue.async {
            guard let url = self.file(call) else { return }
            call.resolve(["exists": FileManager.default.fileExists(atPath: url.path)])
        }
    }

    @objc func open(_ call: CAPPluginCall) {
        queue.async {
            guard let url = self.file(call), let name = call.getString("name") else { return }
            if self.connections[name] != nil { return call.resolve() }
            do {
                try FileManager.default.createDirectory(at: self.directory, withIntermediateDirectories: true)
            } catch {
                return call.reject("Cannot make the databases directory", nil, error)
            }
            var db: OpaquePointer?
            let flags = SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE | SQLITE_OPEN_FULLMUTEX
            guard sqlite3_open_v2(url.path, &db, flags, nil) == SQLITE_OK, let opened = db else {
                let text = self.message(db)
                sqlite3_close(db)
                return call.reject("Cannot open \(name): \(text)")
            }
            self.connections[name] = opened
            call.resolve()
        }
    }

    @objc func close(_ call: CAPPluginCall) {
        queue.async {
            if let name = call.getString("name"), let db = self.connections.removeValue(forKey: name) {
                sqlite3_close(db)
            }
            call.resolve()
        }
    }

    @objc func run(_ call: CAPPluginCall) {
        queue.async {
            guard let db = self.connection(call) else { return }
            do {
                try self.prepare(db, call) { statement in
                    let code = sqlite3_step(statement)
                    guard code == SQLITE_DONE || code == SQLITE_ROW else { throw self.failure(db) }
                }
                let lastId = sqlite3_last_insert_rowid(db)
                // The JSON number is inexact past 2^53 on the JavaScript side: the text is exact.
                call.resolve([
                    "changes": Int(sqlite3_changes(db)),
                    "lastId": Int(lastId),
                    "lastIdText": String(lastId),
                ])
            } catch {
                call.reject(error.localizedDescription)
            }
        }
    }

    @objc func query(_ call: CAPPluginCall) {
        queue.async {
            guard let db = self.connection(call) else { return }
            do {
                var rows: [[String: Any]] = []
                var wideIntegers: [[Any]] = []
                try self.prepare(db, call) { statement in
                    while true {
                        let code = sqlite3_step(statement)
                        if code == SQLITE_DONE { break }
                        guard code == SQLITE_ROW else { throw self.failure(db) }
                        let place = rows.count
                        rows.append(try self.row(statement, place, &wideIntegers))
                    }
                }
                var answer: [String: Any] = ["rows": rows]
                if !wideIntegers.isEmpty { answer["wideIntegers"] = wideIntegers }
                call.resolve(answer)
            } catch {
                call.reject(error.localizedDescription)
            }
        }
    }

    /// The earlier SQLite plugin kept its files in Library/CapacitorDatabase when configured so, and
    /// otherwise in Documents: the first of these where `file` exists.
    private func earlierLocation(of file: URL) -> URL? {
        let documents = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask)[0]
            .appendingPathComponent(file.lastPathComponent)
        return [file, documents].first { FileManager.default.fileExists(atPath: $0.path) }
    }

    @objc func earlierFile(_ call: CAPPluginCall) {
        queue.async {
            guard let file = self.file(call) else { return }
            call.resolve(["path": self.earlierLocation(of: file)?.path ?? NSNull()])
        }
    }

    @objc func setAsideEarlier(_ call: CAPPluginCall) {
        queue.async {
            guard let file = self.file(call) else { return }
            guard let from = self.earlierLocation(of: file) else {
                return call.reject("No earlier file to set aside")
            }
            guard let suffix = call.getString("suffix"), suffix == "moved" || suffix == "unmoved" else {
                return call.reject("Not a suffix: \(call.getString("suffix") ?? "")")
            }
            if let name = call.getString("name"), self.connections[name] != nil {
                return call.reject("Close the database first")
            }
            let to = URL(fileURLWithPath: from.path + "." + suffix)
            do {
                if FileManager.default.fileExists(atPath: to.path) {
                    try FileManager.default.removeItem(at: to)
                }
                try FileManager.default.moveItem(at: from, to: to)
                // Its journal goes along, so that nothing of it is left under the old name.
                for side in ["-journal", "-wal", "-shm"] {
                    let path = from.path + side
                    if FileManager.default.fileExists(atPath: path) {
                        try FileManager.default.moveItem(
                            at: URL(fileURLWithPath: path), to: URL(fileURLWithPath: to.path + side))
                    }
                }
                call.resolve()
            } catch {
                call.reject("Cannot set \(from.lastPathComponent) aside", nil, error)
            }
        }
    }

    private struct SQLiteFailure: LocalizedError {
        let errorDescription: String?
    }

    private func failure(_ db: OpaquePointer) -> SQLiteFailure {
        SQLiteFailure(errorDescription: message(db))
    }

    private func prepare(_ db: OpaquePointer, _ call: CAPPluginCall, _ body: (OpaquePointer) throws -> Void) throws {
        var statement: OpaquePointer?
        guard sqlite3_prepare_v2(db, call.getString("statement") ?? "", -1, &statement, nil) == SQLITE_OK,
            let prepared = statement
        else { throw failure(db) }
        defer { sqlite3_finalize(prepared) }
        // Places of the values that are 64-bit integers written as decimal text (JSON numbers cannot hold them).
        let integers = Set((call.getArray("integers") ?? []).compactMap { ($0 as? NSNumber)?.intValue })
        for (offset, value) in (call.getArray("values") ?? []).enumerated() {
            let index = Int32(offset + 1)
            if integers.contains(offset) {
                guard let text = value as? String, let integer = Int64(text) else {
                    throw SQLiteFailure(errorDescription: "Value \(offset + 1) is not a 64-bit integer")
                }
                guard sqlite3_bind_int64(prepared, index, integer) == SQLITE_OK else { throw failure(db) }
                continue
            }
            let code: Int32
            switch value {
            case let text as String: code = sqlite3_bind_text(prepared, index, text, -1, transient)
            case let number as NSNumber:
                if CFNumberIsFloatType(number as CFNumber) && number.doubleValue.rounded() != number.doubleValue {
                    code = sqlite3_bind_double(prepared, index, number.doubleValue)
                } else {
                    code = sqlite3_bind_int64(prepared, index, number.int64Value)
                }
            default: code = sqlite3_bind_null(prepared, index)
            }
            guard code == SQLITE_OK else { throw failure(db) }
        }
        try body(prepared)
    }

    /// The largest integer a JavaScript number holds exactly.
    private static let maxSafe: Int64 = 9_007_199_254_740_991

    /// Integers past ±(2^53 - 1) go as decimal text, listed in `wideIntegers` as [row, column].
    private func row(_ statement: OpaquePointer, _ place: Int, _ wideIntegers: inout [[Any]]) throws -> [String: Any] {
        var row: [String: Any] = [:]
        for column in 0..<sqlite3_column_count(statement) {
            let name = String(cString: sqlite3_column_name(statement, column))
            switch sqlite3_column_type(statement, column) {
            case SQLITE_INTEGER:
                let value = sqlite3_column_int64(statement, column)
                if value > Self.maxSafe || value < -Self.maxSafe {
                    row[name] = String(value)
                    wideIntegers.append([place, name])
                } else {
                    row[name] = Int(value)
                }
            case SQLITE_FLOAT: row[name] = sqlite3_column_double(statement, column)
            case SQLITE_TEXT: row[name] = String(cString: sqlite3_column_text(statement, column))
            case SQLITE_NULL: row[name] = NSNull()
            default:
                throw SQLiteFailure(errorDescription: "Column \(name) holds a blob, which the bridge cannot carry")
            }
        }
        return row
    }
}
