package com.getcapacitor;
public class PluginCall {
  public String getString(String name) { return null; }
  public Float getFloat(String name, Float defaultValue) { return defaultValue; }
  public JSObject getObject(String name) { return null; }
  public JSArray getArray(String name) { return null; }
  public void resolve() {}
  public void resolve(JSObject data) {}
  public void reject(String msg) {}
  public void reject(String msg, String code) {}
  public void reject(String msg, Exception ex) {}
}
