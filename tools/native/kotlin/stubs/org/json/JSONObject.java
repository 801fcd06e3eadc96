package org.json;
public class JSONObject {
  public static final Object NULL = new Object();
  public JSONObject put(String name, Object value) { return this; }
  public JSONObject put(String name, boolean value) { return this; }
  public JSONObject put(String name, int value) { return this; }
  public JSONObject put(String name, long value) { return this; }
  public JSONObject put(String name, double value) { return this; }
  public String getString(String name) { return ""; }
  public double getDouble(String name) { return 0; }
}
