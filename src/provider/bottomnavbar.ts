import { ChangeNotifier } from '../core/ChangeNotifier';

/** The selected tab of the home shell, shared by every shell on the stack. */
export class MyHomepageProvider extends ChangeNotifier {
  currentIndex = 2;

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }
}
