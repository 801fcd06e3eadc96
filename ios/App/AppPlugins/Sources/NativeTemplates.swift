import GoogleMobileAds
import UIKit

/// The two native ad layouts the slots ask for by factory id: "listTile" (media above the text, for the
/// 350-370 high slots) and "small" (media beside the text, for the 135-140 high ones).
enum NativeTemplates {
    static func make(_ factoryId: String, for ad: NativeAd) -> NativeAdView {
        let view = NativeAdView()
        view.backgroundColor = .white
        view.layer.borderColor = UIColor.systemGray3.cgColor
        view.layer.borderWidth = 1
        view.clipsToBounds = true

        let media = MediaView()
        media.contentMode = .scaleAspectFill
        let headline = label(size: factoryId == "listTile" ? 16 : 15, weight: .bold, color: .label, lines: 2)
        let body = label(size: factoryId == "listTile" ? 14 : 13, weight: .regular, color: .secondaryLabel, lines: 2)
        let advertiser = label(size: 12, weight: .regular, color: .secondaryLabel, lines: 1)
        let badge = label(size: 11, weight: .bold, color: .black, lines: 1)
        badge.text = " Ad "
        badge.backgroundColor = UIColor(red: 0.95, green: 0.72, blue: 0.02, alpha: 1)
        let action = UIButton(type: .system)
        action.backgroundColor = UIColor(red: 0x34 / 255, green: 0x45 / 255, blue: 0xE1 / 255, alpha: 1)
        action.setTitleColor(.white, for: .normal)
        action.layer.cornerRadius = 14
        action.contentEdgeInsets = UIEdgeInsets(top: 4, left: 12, bottom: 4, right: 12)
        // The SDK handles the tap on the whole ad.
        action.isUserInteractionEnabled = false

        headline.text = ad.headline
        body.text = ad.body
        body.isHidden = ad.body == nil
        advertiser.text = ad.advertiser
        action.setTitle(ad.callToAction, for: .normal)
        action.isHidden = ad.callToAction == nil

        let footer = UIStackView(arrangedSubviews: [badge, advertiser, action])
        footer.spacing = 8
        footer.alignment = .center
        advertiser.setContentHuggingPriority(.defaultLow, for: .horizontal)
        let text = UIStackView(arrangedSubviews: [headline, body, footer])
        text.axis = .vertical
        text.spacing = 4
        let root: UIStackView
        if factoryId == "listTile" {
            root = UIStackView(arrangedSubviews: [media, text])
            root.axis = .vertical
            text.layoutMargins = UIEdgeInsets(top: 12, left: 12, bottom: 12, right: 12)
            text.isLayoutMarginsRelativeArrangement = true
        } else {
            root = UIStackView(arrangedSubviews: [media, text])
            root.axis = .horizontal
            root.spacing = 12
            root.layoutMargins = UIEdgeInsets(top: 6, left: 8, bottom: 6, right: 8)
            root.isLayoutMarginsRelativeArrangement = true
            root.alignment = .center
            // The SDK needs at least 120 x 120 for a media view: the slot is 132 or more high.
            media.widthAnchor.constraint(equalToConstant: 120).isActive = true
            media.heightAnchor.constraint(equalToConstant: 120).isActive = true
            text.heightAnchor.constraint(equalTo: root.heightAnchor, constant: -12).isActive = true
        }
        root.translatesAutoresizingMaskIntoConstraints = false
        view.addSubview(root)
        NSLayoutConstraint.activate([
            root.leadingAnchor.constraint(equalTo: view.leadingAnchor),
            root.trailingAnchor.constraint(equalTo: view.trailingAnchor),
            root.topAnchor.constraint(equalTo: view.topAnchor),
            root.bottomAnchor.constraint(equalTo: view.bottomAnchor),
        ])

        view.mediaView = media
        view.headlineView = headline
        view.bodyView = body
        view.advertiserView = advertiser
        view.callToActionView = action
        view.nativeAd = ad
        return view
    }

    private static func label(size: CGFloat, weight: UIFont.Weight, color: UIColor, lines: Int) -> UILabel {
        let label = UILabel()
        label.font = .systemFont(ofSize: size, weight: weight)
        label.textColor = color
        label.numberOfLines = lines
        return label
    }
}
