// Interstitial pacing shared by every screen. The ad loading itself arrives with the ads layer.
export class InterstitialAdClass {
  static clickCount = 0;
  static isInterstitialShowing = false;

  static createInterstitialAd(): void {}

  static showInterstitialAd(): void {}

  /** The pacing step run first by counted taps: every second one, app-wide, asks for an interstitial. */
  static countedTap(): void {
    const read = InterstitialAdClass.clickCount;
    InterstitialAdClass.clickCount = read + 1;
    if (read === 1) {
      InterstitialAdClass.showInterstitialAd();
      InterstitialAdClass.clickCount = 0;
    }
  }
}
