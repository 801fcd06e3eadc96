/*
 * Holds one flag for the app-open ad; each mark notifies listeners, even when the flag doesn't
 * change.
 */
import { ChangeNotifier } from '../../kernel/ChangeNotifier';

export class AppOpenAdController extends ChangeNotifier {
  isAppOpenAdShowing = false;

  markShowing(): void {
    this.isAppOpenAdShowing = true;
    this.notifyListeners();
  }

  markHidden(): void {
    this.isAppOpenAdShowing = false;
    this.notifyListeners();
  }
}
