package com.getcapacitor;
public class JSObject extends org.json.JSONObject {
  @Override public JSObject put(String name, Object value) { return this; }
  @Override public JSObject put(String name, boolean value) { return this; }
  @Override public JSObject put(String name, int value) { return this; }
  @Override public JSObject put(String name, long value) { return this; }
  @Override public JSObject put(String name, double value) { return this; }
  public String getString(String name) { return null; }
}
