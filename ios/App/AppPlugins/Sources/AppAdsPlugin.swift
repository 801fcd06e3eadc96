import Capacitor
import GoogleMobileAds
import UIKit
import UserMessagingPlatform

/// Native ads in the app's two layouts ("listTile", "small") placed over the web view where the page lays
/// out their slot, and interstitial and app-open ads, through the Google Mobile Ads SDK. Every loaded ad is
/// kept under an id until the page releases it; full-screen outcomes come back as events. Consent comes
/// first, through the User Messaging Platform: the page asks for it before it starts the SDK.
@objc(AppAdsPlugin)
public class AppAdsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppAdsPlugin"
    public let jsName = "AppAds"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "requestConsent", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "showPrivacyOptions", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "adUnits", returnType: CAPPluginReturnPromise),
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
    /// Each ad's view sits in a holder at the visible part of its slot, which clips it.
    private var holders: [String: UIView] = [:]
    private var layouts: [String: String] = [:]
    private var fullScreenAds: [String: FullScreenPresentingAd] = [:]
    private var shownFullScreen = Set<String>()
    /// Loaders live until they answer; each answers its own call.
    private var pendingNative: [ObjectIdentifier: (loader: AdLoader, delegate: NativeLoad)] = [:]
    private var delegates: [String: FullScreenEvents] = [:]

    private func consentState() -> [String: Any] {
        let info = ConsentInformation.shared
        return [
            "canRequestAds": info.canRequestAds,
            "privacyOptionsRequired": info.privacyOptionsRequirementStatus == .required,
        ]
    }

    /// Google's flow: update the consent information every start, show the form where required.
    @objc func requestConsent(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            ConsentInformation.shared.requestConsentInfoUpdate(with: RequestParameters()) { [weak self] error in
                guard let self else { return }
                if let error {
                    // Offline or refused: the consent of an earlier run still holds.
                    NSLog("Consent information: \(error.localizedDescription)")
                    return call.resolve(self.consentState())
                }
                DispatchQueue.main.async {
                    ConsentForm.loadAndPresentIfRequired(from: self.bridge?.viewController) { formError in
                        if let formError { NSLog("Consent form: \(formError.localizedDescription)") }
                        call.resolve(self.consentState())
                    }
                }
            }
        }
    }

    @objc func showPrivacyOptions(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            ConsentForm.presentPrivacyOptionsForm(from: self.bridge?.viewController) { [weak self] error in
                guard let self else { return }
                if let error { return call.reject(error.localizedDescription) }
                call.resolve(self.consentState())
            }
        }
    }

    /// The build's ad units for this iOS app (Info.plist from the build settings; Debug: Google's test units).
    @objc func adUnits(_ call: CAPPluginCall) {
        let unit = { (key: String) in Bundle.main.object(forInfoDictionaryKey: key) as? String ?? "" }
        call.resolve([
            "native": unit("AdUnitNative"),
            "interstitial": unit("AdUnitInterstitial"),
            "appOpen": unit("AdUnitAppOpen"),
        ])
    }

    @objc func initialize(_ call: CAPPluginCall) {
        guard ConsentInformation.shared.canRequestAds else {
            return call.reject("Ads may not be requested without consent")
        }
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
            let box = { (object: JSObject) -> CGRect in
                let number = { (key: String) in CGFloat((object[key] as? NSNumber)?.doubleValue ?? 0) }
                return CGRect(x: number("x"), y: number("y"), width: number("width"), height: number("height"))
            }
            let slot = box(frame)
            let visible = call.getObject("clip").map(box) ?? slot
            let holder = self.holders[id] ?? {
                let created = UIView()
                created.clipsToBounds = true
                return created
            }()
            self.holders[id] = holder
            holder.frame = visible.offsetBy(dx: web.frame.minX, dy: web.frame.minY)
            view.frame = slot.offsetBy(dx: -visible.minX, dy: -visible.minY)
            if view.superview !== holder { holder.addSubview(view) }
            if holder.superview == nil { host.addSubview(holder) }
            holder.isHidden = false
            call.resolve()
        }
    }

    @objc func hideNative(_ call: CAPPluginCall) {
        guard let id = call.getString("adId") else { return call.reject("adId is required") }
        DispatchQueue.main.async {
            self.holders[id]?.isHidden = true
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
            self.holders.removeValue(forKey: id)?.removeFromSuperview()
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
