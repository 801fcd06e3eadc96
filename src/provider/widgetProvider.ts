/*
 * Keeps one flag; both setters assign it first, then notify, even when the value is unchanged.
 */
import { ChangeNotifier } from '../core/ChangeNotifier';

export class WidgetProvider extends ChangeNotifier {
  isOpenAppAdShowing = false;

  toggleOpenAppAdToTrue(): void {
    this.isOpenAppAdShowing = true;
    this.notifyListeners();
  }

  toggleOpenAppAdToFalse(): void {
    this.isOpenAppAdShowing = false;
    this.notifyListeners();
  }
}
