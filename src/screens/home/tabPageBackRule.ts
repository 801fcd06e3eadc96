// The back-button rule of the four tab pages; its message and exit arrive with the home shell.
import { useWillPop } from '../../core/navigator';

/** A tab page never leaves by the back action: the first press warns, the second closes the app. */
export function useTabPageBackRule(): void {
  useWillPop(() => false);
}
