package com.palnor.diagnostics;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;

import java.util.HashMap;
import java.util.Map;
import org.junit.Test;

public class ManagedValuesTest {
    private static Map<String, Object> restrictions(Object url, Object token) {
        Map<String, Object> values = new HashMap<>();
        values.put(ManagedValues.STATION_URL, url);
        values.put(ManagedValues.STATION_TOKEN, token);
        return values;
    }

    private static String repeat(char c, int count) {
        StringBuilder text = new StringBuilder();
        for (int i = 0; i < count; i++) text.append(c);
        return text.toString();
    }

    @Test
    public void eachValueIsTakenAsItsTextOrLeftOutWithTheReason() {
        String longToken = repeat('a', ManagedValues.MAX_TOKEN_CHARS);
        // url, token, then the url, token and problem taken from them
        Object[][] cases = {
            {"https://station.example:4180", "pst_abc", "https://station.example:4180", "pst_abc", ""},
            {null, null, "", "", ""},
            {"  http://10.0.0.5:4180/ \n", "\tpst_abc ", "http://10.0.0.5:4180/", "pst_abc", ""},
            {"", "", "", "", ""},
            {42, true, "", "", "stationUrl is not set as a text; it is left out. stationToken is not set as a text; it is left out."},
            {"https://a/", "pst_a\r\nX-Other: b", "https://a/", "", "stationToken holds a line break or another control character; it is left out."},
            {"https://a/", longToken, "https://a/", longToken, ""},
            {"https://a/", longToken + "a", "https://a/", "", "stationToken is longer than 1024 characters; it is left out."},
            {"https://a/" + repeat('p', ManagedValues.MAX_URL_CHARS), "pst_a", "", "pst_a", "stationUrl is longer than 2048 characters; it is left out."},
        };
        for (Object[] row : cases) {
            ManagedValues values = ManagedValues.of(restrictions(row[0], row[1]));
            assertEquals(String.valueOf(row[0]), row[2], values.stationUrl);
            assertEquals(String.valueOf(row[0]), row[3], values.stationToken);
            assertEquals(String.valueOf(row[0]), row[4], values.problem);
        }
    }

    @Test
    public void aProblemNeverQuotesTheToken() {
        ManagedValues values = ManagedValues.of(restrictions("https://a/", "pst_\u0007secret"));
        assertEquals("", values.stationToken);
        assertFalse(values.problem, values.problem.contains("secret"));
    }

    @Test
    public void noRestrictionsAtAllIsAnUnsetConfiguration() {
        ManagedValues values = ManagedValues.of(new HashMap<String, Object>());
        assertEquals("", values.stationUrl + values.stationToken + values.problem);
    }
}
