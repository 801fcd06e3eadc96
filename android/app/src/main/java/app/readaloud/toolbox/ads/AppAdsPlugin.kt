package app.readaloud.toolbox.ads

import android.view.LayoutInflater
import android.view.View
import android.view.ViewGroup
import android.widget.Button
import android.widget.FrameLayout
import android.widget.TextView
import app.readaloud.toolbox.R
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.google.android.gms.ads.AdError
import com.google.android.gms.ads.AdListener
import com.google.android.gms.ads.AdLoader
import com.google.android.gms.ads.AdRequest
import com.google.android.gms.ads.FullScreenContentCallback
import com.google.android.gms.ads.LoadAdError
import com.google.android.gms.ads.MobileAds
import com.google.android.gms.ads.appopen.AppOpenAd
import com.google.android.gms.ads.interstitial.InterstitialAd
import com.google.android.gms.ads.interstitial.InterstitialAdLoadCallback
import com.google.android.gms.ads.nativead.MediaView
import com.google.android.gms.ads.nativead.NativeAd
import com.google.android.gms.ads.nativead.NativeAdView
import com.google.android.ump.ConsentInformation
import com.google.android.ump.ConsentRequestParameters
import com.google.android.ump.UserMessagingPlatform
import java.util.concurrent.atomic.AtomicInteger

/**
 * Native ads in the app's two layouts ("listTile", "small") placed over the web view where the page
 * lays out their slot, and interstitial and app-open ads, through the Google Mobile Ads SDK. Every loaded
 * ad is kept under an id until the page releases it; full-screen outcomes come back as events. Consent
 * comes first, through the User Messaging Platform: the page asks for it before it starts the SDK.
 */
@CapacitorPlugin(name = "AppAds")
class AppAdsPlugin : Plugin() {
    private val nextId = AtomicInteger(1)
    private val nativeAds = HashMap<String, NativeAd>()
    private val nativeViews = HashMap<String, NativeAdView>()
    private val holders = HashMap<String, FrameLayout>()
    private val layouts = HashMap<String, String>()
    private val fullScreenAds = HashMap<String, FullScreen>()
    private val shownFullScreen = HashSet<String>()
    private var started = false

    /** Interstitials and app-open ads show the same way once loaded. */
    private class FullScreen(
        val show: (android.app.Activity) -> Unit,
        val setCallback: (FullScreenContentCallback) -> Unit,
    )

    private val consent: ConsentInformation by lazy { UserMessagingPlatform.getConsentInformation(context) }

    private fun consentState() = JSObject()
        .put("canRequestAds", consent.canRequestAds())
        .put(
            "privacyOptionsRequired",
            consent.privacyOptionsRequirementStatus ==
                ConsentInformation.PrivacyOptionsRequirementStatus.REQUIRED,
        )

    /** Google's flow: update the consent information every start, show the form where required. */
    @PluginMethod
    fun requestConsent(call: PluginCall) {
        activity.runOnUiThread {
            consent.requestConsentInfoUpdate(
                activity,
                ConsentRequestParameters.Builder().build(),
                {
                    UserMessagingPlatform.loadAndShowConsentFormIfRequired(activity) { formError ->
                        if (formError != null) android.util.Log.w("AppAds", "Consent form: ${formError.message}")
                        call.resolve(consentState())
                    }
                },
                { updateError ->
                    // Offline or refused: the consent of an earlier run still holds.
                    android.util.Log.w("AppAds", "Consent information: ${updateError.message}")
                    call.resolve(consentState())
                },
            )
        }
    }

    @PluginMethod
    fun showPrivacyOptions(call: PluginCall) {
        activity.runOnUiThread {
            UserMessagingPlatform.showPrivacyOptionsForm(activity) { formError ->
                if (formError != null) return@showPrivacyOptionsForm call.reject(formError.message)
                call.resolve(consentState())
            }
        }
    }

    /** The build's ad units for this Android app (app/build.gradle; debug: Google's test units). */
    @PluginMethod
    fun adUnits(call: PluginCall) {
        call.resolve(
            JSObject()
                .put("native", context.getString(R.string.ad_unit_native))
                .put("interstitial", context.getString(R.string.ad_unit_interstitial))
                .put("appOpen", context.getString(R.string.ad_unit_app_open)),
        )
    }

    @PluginMethod
    fun initialize(call: PluginCall) {
        if (!consent.canRequestAds()) return call.reject("Ads may not be requested without consent")
        if (started) {
            call.resolve()
            return
        }
        MobileAds.initialize(context) {
            started = true
            call.resolve()
        }
    }

    @PluginMethod
    fun loadNative(call: PluginCall) {
        val unitId = call.getString("adUnitId") ?: return call.reject("adUnitId is required")
        val factoryId = call.getString("factoryId")
        if (factoryId != "listTile" && factoryId != "small") return call.reject("Unknown layout $factoryId")
        activity.runOnUiThread {
            val loader = AdLoader.Builder(context, unitId)
                .forNativeAd { ad ->
                    val id = newId()
                    nativeAds[id] = ad
                    layouts[id] = factoryId
                    call.resolve(
                        JSObject()
                            .put("adId", id)
                            .put("headline", ad.headline ?: "")
                            .put("body", ad.body ?: "")
                            .put("advertiser", ad.advertiser ?: "")
                            .put("callToAction", ad.callToAction ?: "")
                            .put("imageUrl", ad.images.firstOrNull()?.uri?.toString() ?: ""),
                    )
                }
                .withAdListener(object : AdListener() {
                    override fun onAdFailedToLoad(error: LoadAdError) = reject(call, error)
                })
                .build()
            loader.loadAd(AdRequest.Builder().build())
        }
    }

    /**
     * The ad's view sits in a holder at the visible part of its slot (`clip`), moved within it so that it
     * lies over the whole slot (`frame`): what is outside the holder is neither drawn nor touched.
     */
    @PluginMethod
    fun showNative(call: PluginCall) {
        val id = call.getString("adId") ?: return call.reject("adId is required")
        val frame = call.getObject("frame") ?: return call.reject("frame is required")
        val clip = call.getObject("clip") ?: frame
        activity.runOnUiThread {
            val ad = nativeAds[id] ?: return@runOnUiThread call.reject("No native ad $id")
            val view = nativeViews.getOrPut(id) { inflate(ad, layouts[id] ?: "small") }
            // The page measures in CSS pixels from the web view's corner.
            val density = context.resources.displayMetrics.density
            val px = { box: JSObject, key: String -> (box.getDouble(key) * density).toInt() }
            val web = bridge.webView
            val holder = holders.getOrPut(id) {
                FrameLayout(context).apply { clipChildren = true }.also { overlay().addView(it) }
            }
            holder.layoutParams = FrameLayout.LayoutParams(px(clip, "width"), px(clip, "height")).apply {
                leftMargin = web.left + px(clip, "x")
                topMargin = web.top + px(clip, "y")
            }
            val params = FrameLayout.LayoutParams(px(frame, "width"), px(frame, "height"))
            if (view.parent == null) holder.addView(view, params) else view.layoutParams = params
            view.translationX = (px(frame, "x") - px(clip, "x")).toFloat()
            view.translationY = (px(frame, "y") - px(clip, "y")).toFloat()
            holder.visibility = View.VISIBLE
            call.resolve()
        }
    }

    @PluginMethod
    fun hideNative(call: PluginCall) {
        val id = call.getString("adId") ?: return call.reject("adId is required")
        activity.runOnUiThread {
            holders[id]?.visibility = View.GONE
            call.resolve()
        }
    }

    @PluginMethod
    fun loadInterstitial(call: PluginCall) {
        val unitId = call.getString("adUnitId") ?: return call.reject("adUnitId is required")
        activity.runOnUiThread {
            InterstitialAd.load(context, unitId, AdRequest.Builder().build(), object : InterstitialAdLoadCallback() {
                override fun onAdLoaded(ad: InterstitialAd) =
                    keep(call, FullScreen({ ad.show(it) }, { ad.fullScreenContentCallback = it }))

                override fun onAdFailedToLoad(error: LoadAdError) = reject(call, error)
            })
        }
    }

    @PluginMethod
    fun loadAppOpen(call: PluginCall) {
        val unitId = call.getString("adUnitId") ?: return call.reject("adUnitId is required")
        activity.runOnUiThread {
            AppOpenAd.load(context, unitId, AdRequest.Builder().build(), object : AppOpenAd.AppOpenAdLoadCallback() {
                override fun onAdLoaded(ad: AppOpenAd) =
                    keep(call, FullScreen({ ad.show(it) }, { ad.fullScreenContentCallback = it }))

                override fun onAdFailedToLoad(error: LoadAdError) = reject(call, error)
            })
        }
    }

    @PluginMethod
    fun showFullScreen(call: PluginCall) {
        val id = call.getString("adId") ?: return call.reject("adId is required")
        activity.runOnUiThread {
            // The ad stays held until the page releases it, while the SDK presents it; it shows once.
            val ad = fullScreenAds[id] ?: return@runOnUiThread call.reject("No full-screen ad $id")
            if (!shownFullScreen.add(id)) return@runOnUiThread call.reject("The ad has already been shown")
            ad.setCallback(object : FullScreenContentCallback() {
                override fun onAdShowedFullScreenContent() = emit("fullScreenShowed", id)

                override fun onAdDismissedFullScreenContent() = emit("fullScreenDismissed", id)

                override fun onAdFailedToShowFullScreenContent(error: AdError) {
                    notifyListeners(
                        "fullScreenFailedToShow",
                        JSObject().put("adId", id).put("code", error.code).put("message", error.message),
                    )
                }
            })
            ad.show(activity)
            call.resolve()
        }
    }

    @PluginMethod
    fun releaseAd(call: PluginCall) {
        val id = call.getString("adId") ?: return call.reject("adId is required")
        activity.runOnUiThread {
            nativeViews.remove(id)?.let { view ->
                (view.parent as? ViewGroup)?.removeView(view)
                view.destroy()
            }
            holders.remove(id)?.let { (it.parent as? ViewGroup)?.removeView(it) }
            nativeAds.remove(id)?.destroy()
            layouts.remove(id)
            fullScreenAds.remove(id)
            shownFullScreen.remove(id)
            call.resolve()
        }
    }

    override fun handleOnDestroy() {
        nativeViews.values.forEach { it.destroy() }
        nativeAds.values.forEach { it.destroy() }
        nativeViews.clear()
        holders.clear()
        nativeAds.clear()
        fullScreenAds.clear()
        shownFullScreen.clear()
    }

    /**
     * A transparent layer over the web view that holds the ad views; touches outside an ad fall
     * through to the web view.
     */
    private var layer: FrameLayout? = null

    private fun overlay(): FrameLayout = layer ?: FrameLayout(context).also { created ->
        val web = bridge.webView
        (web.parent as ViewGroup).addView(
            created,
            ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT),
        )
        layer = created
    }

    private fun newId() = "ad${nextId.getAndIncrement()}"

    private fun keep(call: PluginCall, ad: FullScreen) {
        val id = newId()
        fullScreenAds[id] = ad
        call.resolve(JSObject().put("adId", id))
    }

    private fun reject(call: PluginCall, error: AdError) = call.reject(error.message, error.code.toString())

    private fun emit(event: String, id: String) = notifyListeners(event, JSObject().put("adId", id))

    /** The layout registered for the slot's factory id, with the SDK told which view holds which asset. */
    private fun inflate(ad: NativeAd, factoryId: String): NativeAdView {
        val layout = if (factoryId == "listTile") R.layout.ad_list_tile else R.layout.ad_small
        val view = LayoutInflater.from(context).inflate(layout, null) as NativeAdView
        val headline = view.findViewById<TextView>(R.id.ad_headline)
        val body = view.findViewById<TextView>(R.id.ad_body)
        val advertiser = view.findViewById<TextView>(R.id.ad_advertiser)
        val action = view.findViewById<Button>(R.id.ad_call_to_action)
        val media = view.findViewById<MediaView>(R.id.ad_media)
        headline.text = ad.headline
        body.text = ad.body
        body.visibility = if (ad.body == null) View.INVISIBLE else View.VISIBLE
        advertiser.text = ad.advertiser
        advertiser.visibility = if (ad.advertiser == null) View.INVISIBLE else View.VISIBLE
        action.text = ad.callToAction
        action.visibility = if (ad.callToAction == null) View.INVISIBLE else View.VISIBLE
        view.headlineView = headline
        view.bodyView = body
        view.advertiserView = advertiser
        view.callToActionView = action
        view.mediaView = media
        view.setNativeAd(ad)
        return view
    }
}
