package android.speech.tts;
public class TextToSpeech {
  public static final int SUCCESS = 0;
  public interface OnInitListener { void onInit(int status); }
  public TextToSpeech(android.content.Context context, OnInitListener listener) {}
  public static int getMaxSpeechInputLength() { return 4000; }
  public int setLanguage(java.util.Locale loc) { return 0; }
  public java.util.Set<Voice> getVoices() { return null; }
  public int setVoice(Voice voice) { return 0; }
  public int setSpeechRate(float rate) { return 0; }
  public int setPitch(float pitch) { return 0; }
  public int synthesizeToFile(CharSequence text, android.os.Bundle params, java.io.File file, String utteranceId) { return 0; }
  public int setOnUtteranceProgressListener(UtteranceProgressListener listener) { return 0; }
  public int stop() { return 0; }
  public void shutdown() {}
}
