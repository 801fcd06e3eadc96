import { ChangeNotifier } from '../../kernel/ChangeNotifier';

/** Volume, pitch and rate of the translator's spoken result (its sliders). */
export class VoiceSettings extends ChangeNotifier {
  volume = 0.5;
  pitch = 1.0;
  rate = 0.5;

  setVolume(value: number): void {
    this.volume = value;
    this.notifyListeners();
  }
  setPitch(value: number): void {
    this.pitch = value;
    this.notifyListeners();
  }
  setRate(value: number): void {
    this.rate = value;
    this.notifyListeners();
  }
}
