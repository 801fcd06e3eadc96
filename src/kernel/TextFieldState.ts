import { ChangeNotifier } from './ChangeNotifier';

/** The state of a text input, shared by the screens that edit the same text. */
export class TextFieldState extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
