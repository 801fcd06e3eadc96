package org.json;
public class JSONArray {
  public int length() { return 0; }
  public Object get(int index) { return null; }
  public JSONArray put(Object value) { return this; }
}
