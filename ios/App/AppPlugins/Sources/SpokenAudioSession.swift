import AVFoundation

/// The app's audio session, set for spoken audio that goes on with the screen locked: the `.playback`
/// category (with `UIBackgroundModes` `audio` in Info.plist), which the lock screen's Now Playing controls
/// need too. The speech plugin speaks through this shared session; it activates it when it speaks.
enum SpokenAudioSession {
    static func configure() {
        do {
            try AVAudioSession.sharedInstance().setCategory(.playback, mode: .spokenAudio, options: [])
        } catch {
            NSLog("The audio session could not be set for spoken audio: \(error)")
        }
        NotificationCenter.default.addObserver(
            forName: AVAudioSession.interruptionNotification, object: nil, queue: .main
        ) { note in
            // After a call or an alarm the session is taken up again for the next utterance.
            guard let raw = note.userInfo?[AVAudioSessionInterruptionTypeKey] as? UInt,
                AVAudioSession.InterruptionType(rawValue: raw) == .ended
            else { return }
            try? AVAudioSession.sharedInstance().setActive(true)
        }
    }
}
