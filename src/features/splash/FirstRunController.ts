/*
 * Keeps a stored flag and its copy in memory in step, and tells listeners after each load or
 * change.
 */
import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import { debugPrint } from '../../kernel/debugPrint';
import type { Preferences } from '../../platform/preferences/types';

export const IS_FIRST_TIME_KEY = 'isFirstTime';

/** Whether this run is the app's first, as stored in the preferences. */
export class FirstRunController extends ChangeNotifier {
  /**
   * Stays true until `checkFirstTime` has read the stored value.
   */
  isFirstTime = true;

  constructor(private readonly preferences: Preferences) {
    super();
  }

  async checkFirstTime(): Promise<void> {
    const stored = await this.preferences.getBool(IS_FIRST_TIME_KEY);
    // Nothing stored counts as a first run, while a stored false stays false.
    this.isFirstTime = stored ?? true;
    debugPrint('this is first time ', this.isFirstTime);
    this.notifyListeners();
  }

  async setFirstTimeComplete(): Promise<void> {
    // Stored first: if this write rejects, the field keeps its value and listeners are not told.
    await this.preferences.setBool(IS_FIRST_TIME_KEY, false);
    this.isFirstTime = false;
    this.notifyListeners();
  }
}
