import { ChangeNotifier } from '../../kernel/ChangeNotifier';

/** The selected tab of the home shell, shared by every shell on the stack. */
export class HomeTabController extends ChangeNotifier {
  currentIndex = 2;

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }
}
