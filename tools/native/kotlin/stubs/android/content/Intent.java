package android.content;
public class Intent {
  public static final String ACTION_SEND = "s", ACTION_SEND_MULTIPLE = "m", ACTION_VIEW = "v";
  public static final String EXTRA_TEXT = "t", EXTRA_SUBJECT = "u", EXTRA_TITLE = "i", EXTRA_STREAM = "r";
  public String getAction() { return null; }
  public String getType() { return null; }
  public android.net.Uri getData() { return null; }
  public String getStringExtra(String name) { return null; }
  public boolean getBooleanExtra(String name, boolean d) { return d; }
  public Intent putExtra(String name, boolean value) { return this; }
  @Deprecated public <T> T getParcelableExtra(String name) { return null; }
  public <T> T getParcelableExtra(String name, Class<T> clazz) { return null; }
  @Deprecated public <T> java.util.ArrayList<T> getParcelableArrayListExtra(String name) { return null; }
  public <T> java.util.ArrayList<T> getParcelableArrayListExtra(String name, Class<? extends T> clazz) { return null; }
}
