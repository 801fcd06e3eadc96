package com.getcapacitor;
public class Plugin {
  protected android.content.Context getContext() { return null; }
  protected android.app.Activity getActivity() { return null; }
  public void load() {}
  protected void handleOnNewIntent(android.content.Intent intent) {}
  protected void handleOnDestroy() {}
  protected void notifyListeners(String eventName, JSObject data) {}
  protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) {}
}
