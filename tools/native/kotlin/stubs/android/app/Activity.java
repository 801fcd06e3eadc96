package android.app;
public class Activity extends android.content.Context {
  public android.content.Intent getIntent() { return null; }
  public void runOnUiThread(Runnable action) {}
}
