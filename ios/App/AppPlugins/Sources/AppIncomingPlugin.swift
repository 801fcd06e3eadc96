import Capacitor
import Foundation
import UniformTypeIdentifiers

/// Documents and pictures that other apps open with this one ("Open in", the document types in
/// Info.plist). The app hands each URL over from `onOpenURL`; the file is copied into the caches, since a
/// document opened in place is only lent for the moment, and goes to the page as a "received" event,
/// kept until the page listens.
@objc(AppIncomingPlugin)
public class AppIncomingPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppIncomingPlugin"
    public let jsName = "AppIncoming"
    public let pluginMethods: [CAPPluginMethod] = []

    /// URLs opened before the bridge has loaded the plugin.
    private static var waiting: [URL] = []
    private static weak var current: AppIncomingPlugin?

    /// Called by the app for every URL it is asked to open; other URLs (the app's own links) are left alone.
    public static func open(_ url: URL) -> Bool {
        guard url.isFileURL else { return false }
        DispatchQueue.main.async {
            if let plugin = current { plugin.receive(url) } else { waiting.append(url) }
        }
        return true
    }

    override public func load() {
        AppIncomingPlugin.current = self
        let pending = AppIncomingPlugin.waiting
        AppIncomingPlugin.waiting = []
        pending.forEach(receive)
    }

    private func receive(_ url: URL) {
        DispatchQueue.global(qos: .userInitiated).async {
            let lent = url.startAccessingSecurityScopedResource()
            defer { if lent { url.stopAccessingSecurityScopedResource() } }
            do {
                let directory = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask)[0]
                    .appendingPathComponent("incoming/\(UUID().uuidString)", isDirectory: true)
                try FileManager.default.createDirectory(at: directory, withIntermediateDirectories: true)
                let target = directory.appendingPathComponent(url.lastPathComponent)
                try FileManager.default.copyItem(at: url, to: target)
                let type = UTType(filenameExtension: url.pathExtension)
                let mimeType = type?.preferredMIMEType ?? "application/octet-stream"
                let picture = type?.conforms(to: .image) ?? false
                self.notifyListeners(
                    "received",
                    data: [
                        "kind": picture ? "picture" : "document",
                        "text": "",
                        "title": "",
                        "files": [["uri": target.absoluteString, "name": target.lastPathComponent, "mimeType": mimeType]],
                    ],
                    retainUntilConsumed: true)
            } catch {
                NSLog("Cannot take up \(url.lastPathComponent): \(error)")
            }
        }
    }
}
