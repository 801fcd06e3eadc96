package android.speech.tts;
public class Voice { public String getName() { return ""; } }
