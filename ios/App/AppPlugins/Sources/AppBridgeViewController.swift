import Capacitor

/// The bridge's view controller with the app's own plugins registered.
open class AppBridgeViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        SpokenAudioSession.configure()
        bridge?.registerPluginInstance(AppAdsPlugin())
        bridge?.registerPluginInstance(AppDatabasePlugin())
        bridge?.registerPluginInstance(AppIncomingPlugin())
        bridge?.registerPluginInstance(AppSpeechFilePlugin())
    }
}
