import AVFoundation
import Capacitor
import Foundation

/// Speech saved to a WAV file: `synthesizeToFile({ text, language, voiceId?, rate, pitch, fileName })`
/// answers `{ uri, mimeType: 'audio/wav' }`; `progress` events carry `{ fraction }`; `cancel()` ends the one
/// under way. AVSpeechSynthesizer hands over the audio in buffers, written as they come into one file.
@objc(AppSpeechFilePlugin)
public class AppSpeechFilePlugin: CAPPlugin, CAPBridgedPlugin, AVSpeechSynthesizerDelegate {
    public let identifier = "AppSpeechFilePlugin"
    public let jsName = "AppSpeechFile"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "synthesizeToFile", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "cancel", returnType: CAPPluginReturnPromise),
    ]

    private let synthesizer = AVSpeechSynthesizer()
    private var call: CAPPluginCall?
    private var file: AVAudioFile?
    private var target: URL?
    private var length = 1

    override public func load() {
        synthesizer.delegate = self
    }

    @objc func synthesizeToFile(_ call: CAPPluginCall) {
        guard let text = call.getString("text"), !text.trimmingCharacters(in: .whitespacesAndNewlines).isEmpty
        else { return call.reject("There is nothing to say") }
        guard let fileName = call.getString("fileName"),
            fileName.range(of: "^[\\p{L}\\p{N} ._()-]{1,120}$", options: .regularExpression) != nil,
            !fileName.hasPrefix(".")
        else { return call.reject("Not a plain file name: \(call.getString("fileName") ?? "")") }
        DispatchQueue.main.async {
            guard self.call == nil else { return call.reject("A file is already being written") }
            let directory = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask)[0]
                .appendingPathComponent("speech", isDirectory: true)
            do {
                try FileManager.default.createDirectory(at: directory, withIntermediateDirectories: true)
            } catch {
                return call.reject("Cannot make the speech directory", nil, error)
            }
            let target = directory.appendingPathComponent(fileName.hasSuffix(".wav") ? fileName : "\(fileName).wav")
            try? FileManager.default.removeItem(at: target)

            let utterance = AVSpeechUtterance(string: text)
            if let voiceId = call.getString("voiceId"), let voice = AVSpeechSynthesisVoice(identifier: voiceId) {
                utterance.voice = voice
            } else {
                utterance.voice = AVSpeechSynthesisVoice(language: call.getString("language"))
            }
            // 1.0 is the normal rate, as the speech plugin maps it.
            let rate = call.getFloat("rate") ?? 1
            let base = AVSpeechUtteranceDefaultSpeechRate
            utterance.rate = rate >= 1 ? min(AVSpeechUtteranceMaximumSpeechRate, 0.1 * rate + (base - 0.1)) : rate * base
            utterance.pitchMultiplier = min(2, max(0.5, call.getFloat("pitch") ?? 1))

            self.call = call
            self.target = target
            self.length = max(1, (text as NSString).length)
            self.synthesizer.write(utterance) { [weak self] buffer in
                guard let self, self.call === call, let pcm = buffer as? AVAudioPCMBuffer else { return }
                if pcm.frameLength == 0 { return self.finish(call) }
                do {
                    if self.file == nil {
                        self.file = try AVAudioFile(
                            forWriting: target, settings: pcm.format.settings,
                            commonFormat: pcm.format.commonFormat, interleaved: pcm.format.isInterleaved)
                    }
                    try self.file?.write(from: pcm)
                } catch {
                    self.synthesizer.stopSpeaking(at: .immediate)
                    self.end()
                    call.reject("The file could not be written", nil, error)
                }
            }
        }
    }

    @objc func cancel(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            if let current = self.call {
                self.synthesizer.stopSpeaking(at: .immediate)
                self.end()
                current.reject("Cancelled", "cancelled")
            }
            call.resolve()
        }
    }

    public func speechSynthesizer(
        _ synthesizer: AVSpeechSynthesizer, willSpeakRangeOfSpeechString range: NSRange, utterance: AVSpeechUtterance
    ) {
        notifyListeners("progress", data: ["fraction": Double(range.location) / Double(length)])
    }

    private func finish(_ call: CAPPluginCall) {
        guard let target, file != nil else {
            end()
            return call.reject("The speech engine wrote nothing")
        }
        file = nil  // closes the file
        notifyListeners("progress", data: ["fraction": 1.0])
        self.call = nil
        self.target = nil
        call.resolve(["uri": target.absoluteString, "mimeType": "audio/wav"])
    }

    /// Drops the file of a write that did not finish.
    private func end() {
        file = nil
        if let target { try? FileManager.default.removeItem(at: target) }
        call = nil
        target = nil
    }
}
