package org.json;

import java.util.Iterator;

public class JSONObject {
    public static final Object NULL = new Object();
    public Iterator<String> keys() { throw new UnsupportedOperationException(); }
    public Object opt(String name) { throw new UnsupportedOperationException(); }
    public JSONObject put(String name, Object value) throws JSONException { throw new UnsupportedOperationException(); }
}
