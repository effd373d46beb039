package com.palnor.diagnostics;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONObject;

/** Between the bridge's JSON and plain Java values (null, Boolean, Number, String, List, Map). */
final class JsonValues {
    private JsonValues() {}

    static Map<String, Object> toMap(JSONObject object) {
        Map<String, Object> map = new LinkedHashMap<>();
        Iterator<String> keys = object.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            map.put(key, toJava(object.opt(key)));
        }
        return map;
    }

    private static Object toJava(Object value) {
        if (value == null || value == JSONObject.NULL) return null;
        if (value instanceof JSONObject) return toMap((JSONObject) value);
        if (value instanceof JSONArray) {
            JSONArray array = (JSONArray) value;
            List<Object> list = new ArrayList<>(array.length());
            for (int i = 0; i < array.length(); i++) list.add(toJava(array.opt(i)));
            return list;
        }
        return value;
    }

    static JSObject toJson(Map<String, Object> values) {
        JSObject object = new JSObject();
        for (Map.Entry<String, Object> entry : values.entrySet()) {
            object.put(entry.getKey(), toJsonValue(entry.getValue()));
        }
        return object;
    }

    private static Object toJsonValue(Object value) {
        if (value == null) return JSONObject.NULL;
        if (value instanceof Map) {
            JSObject object = new JSObject();
            for (Map.Entry<?, ?> entry : ((Map<?, ?>) value).entrySet()) {
                object.put(String.valueOf(entry.getKey()), toJsonValue(entry.getValue()));
            }
            return object;
        }
        if (value instanceof List) {
            JSArray array = new JSArray();
            for (Object item : (List<?>) value) array.put(toJsonValue(item));
            return array;
        }
        return value;
    }
}
