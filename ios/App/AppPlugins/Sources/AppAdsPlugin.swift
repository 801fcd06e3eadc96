import Capacitor
import GoogleMobileAds
import UIKit

/// Native ads in the app's two layouts ("listTile", "small") placed over the web view where the page lays
/// out their slot, and interstitial and app-open ads, through the Google Mobile Ads SDK. Every loaded ad is
/// kept under an id until the page releases it; full-screen outcomes come back as events.
@objc(AppAdsPlugin)
public class AppAdsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppAdsPlugin"
    public let jsName = "AppAds"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initialize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadNative", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "showNative", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "hideNative", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadInterstitial", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadAppOpen", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "showFullScreen", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "releaseAd", returnType: CAPPluginReturnPromise),
    ]

    private var nextId = 1
    private var started = false
    private var nativeAds: [String: NativeAd] = [:]
    private var nativeViews: [String: NativeAdView] = [:]
    private var layouts: [String: String] = [:]
    private var fullScreenAds: [String: FullScreenPresentingAd] = [:]
    private var shownFullScreen = Set<String>()
    /// Loaders live until they answer; each answers its own call.
    private var pendingNative: [ObjectIdentifier: (loader: AdLoader, delegate: NativeLoad)] = [:]
    private var delegates: [String: FullScreenEvents] = [:]

    @objc func initialize(_ call: CAPPluginCall) {
        if started { return call.resolve() }
        MobileAds.shared.start { [weak self] _ in
            self?.started = true
            call.resolve()
        }
    }

    @objc func loadNative(_ call: CAPPluginCall) {
        guard let unitId = call.getString("adUnitId") else { return call.reject("adUnitId is required") }
        let factoryId = call.getString("factoryId") ?? ""
        guard factoryId == "listTile" || factoryId == "small" else {
            return call.reject("Unknown layout \(factoryId)")
        }
        DispatchQueue.main.async {
            let loader = AdLoader(
                adUnitID: unitId, rootViewController: self.bridge?.viewController, adTypes: [.native], options: nil)
            let key = ObjectIdentifier(loader)
            let delegate = NativeLoad(
                loaded: { [weak self] ad in
                    guard let self else { return }
                    self.pendingNative[key] = nil
                    let id = self.newId()
                    self.nativeAds[id] = ad
                    self.layouts[id] = factoryId
                    call.resolve([
                        "adId": id,
                        "headline": ad.headline ?? "",
                        "body": ad.body ?? "",
                        "advertiser": ad.advertiser ?? "",
                        "callToAction": ad.callToAction ?? "",
                        "imageUrl": ad.images?.first?.imageURL?.absoluteString ?? "",
                    ])
                },
                failed: { [weak self] error in
                    self?.pendingNative[key] = nil
                    AppAdsPlugin.reject(call, error)
                })
            loader.delegate = delegate
            self.pendingNative[key] = (loader, delegate)
            loader.load(Request())
        }
    }

    @objc func showNative(_ call: CAPPluginCall) {
        guard let id = call.getString("adId"), let frame = call.getObject("frame") else {
            return call.reject("adId and frame are required")
        }
        DispatchQueue.main.async {
            guard let ad = self.nativeAds[id], let web = self.bridge?.webView, let host = web.superview else {
                return call.reject("No native ad \(id)")
            }
            let view = self.nativeViews[id] ?? NativeTemplates.make(self.layouts[id] ?? "small", for: ad)
            self.nativeViews[id] = view
            // The page measures in CSS pixels, which are points, from the web view's corner.
            let number = { (key: String) in CGFloat((frame[key] as? NSNumber)?.doubleValue ?? 0) }
            view.frame = CGRect(
                x: web.frame.minX + number("x"), y: web.frame.minY + number("y"),
                width: number("width"), height: number("height"))
            if view.superview == nil { host.addSubview(view) }
            view.isHidden = false
            call.resolve()
        }
    }

    @objc func hideNative(_ call: CAPPluginCall) {
        guard let id = call.getString("adId") else { return call.reject("adId is required") }
        DispatchQueue.main.async {
            self.nativeViews[id]?.isHidden = true
            call.resolve()
        }
    }

    @objc func loadInterstitial(_ call: CAPPluginCall) {
        guard let unitId = call.getString("adUnitId") else { return call.reject("adUnitId is required") }
        DispatchQueue.main.async {
            InterstitialAd.load(with: unitId, request: Request()) { [weak self] ad, error in
                if let ad { self?.keep(call, ad) } else { AppAdsPlugin.reject(call, error) }
            }
        }
    }

    @objc func loadAppOpen(_ call: CAPPluginCall) {
        guard let unitId = call.getString("adUnitId") else { return call.reject("adUnitId is required") }
        DispatchQueue.main.async {
            AppOpenAd.load(with: unitId, request: Request()) { [weak self] ad, error in
                if let ad { self?.keep(call, ad) } else { AppAdsPlugin.reject(call, error) }
            }
        }
    }

    @objc func showFullScreen(_ call: CAPPluginCall) {
        guard let id = call.getString("adId") else { return call.reject("adId is required") }
        DispatchQueue.main.async {
            guard let ad = self.fullScreenAds[id], let controller = self.bridge?.viewController else {
                return call.reject("No full-screen ad \(id)")
            }
            guard self.shownFullScreen.insert(id).inserted else {
                return call.reject("The ad has already been shown")
            }
            let events = FullScreenEvents(id: id, plugin: self)
            self.delegates[id] = events
            ad.fullScreenContentDelegate = events
            if let interstitial = ad as? InterstitialAd {
                interstitial.present(from: controller)
            } else if let appOpen = ad as? AppOpenAd {
                appOpen.present(from: controller)
            }
            call.resolve()
        }
    }

    @objc func releaseAd(_ call: CAPPluginCall) {
        guard let id = call.getString("adId") else { return call.reject("adId is required") }
        DispatchQueue.main.async {
            self.nativeViews.removeValue(forKey: id)?.removeFromSuperview()
            self.nativeAds[id] = nil
            self.layouts[id] = nil
            self.fullScreenAds[id] = nil
            self.shownFullScreen.remove(id)
            self.delegates[id] = nil
            call.resolve()
        }
    }

    fileprivate func emit(_ event: String, _ data: [String: Any]) {
        notifyListeners(event, data: data)
    }

    private func newId() -> String {
        defer { nextId += 1 }
        return "ad\(nextId)"
    }

    private func keep(_ call: CAPPluginCall, _ ad: FullScreenPresentingAd) {
        let id = newId()
        fullScreenAds[id] = ad
        call.resolve(["adId": id])
    }

    private static func reject(_ call: CAPPluginCall, _ error: Error?) {
        let nsError = (error ?? NSError(domain: "AppAds", code: -1)) as NSError
        call.reject(nsError.localizedDescription, String(nsError.code), error)
    }
}

/// One native ad request's answer.
final class NativeLoad: NSObject, NativeAdLoaderDelegate {
    private let loaded: (NativeAd) -> Void
    private let failed: (Error) -> Void

    init(loaded: @escaping (NativeAd) -> Void, failed: @escaping (Error) -> Void) {
        self.loaded = loaded
        self.failed = failed
    }

    func adLoader(_ adLoader: AdLoader, didReceive nativeAd: NativeAd) { loaded(nativeAd) }

    func adLoader(_ adLoader: AdLoader, didFailToReceiveAdWithError error: Error) { failed(error) }
}

/// Full-screen callbacks of one ad, passed to the page with the ad's id.
final class FullScreenEvents: NSObject, FullScreenContentDelegate {
    private let id: String
    private weak var plugin: AppAdsPlugin?

    init(id: String, plugin: AppAdsPlugin) {
        self.id = id
        self.plugin = plugin
    }

    func adWillPresentFullScreenContent(_ ad: FullScreenPresentingAd) {
        plugin?.emit("fullScreenShowed", ["adId": id])
    }

    func adDidDismissFullScreenContent(_ ad: FullScreenPresentingAd) {
        plugin?.emit("fullScreenDismissed", ["adId": id])
    }

    func ad(_ ad: FullScreenPresentingAd, didFailToPresentFullScreenContentWithError error: Error) {
        let nsError = error as NSError
        plugin?.emit(
            "fullScreenFailedToShow", ["adId": id, "code": nsError.code, "message": nsError.localizedDescription])
    }
}
