package com.palnor.diagnostics;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class HttpTargetsTest {
    private static String resource(String name) throws IOException {
        try (InputStream in = HttpTargetsTest.class.getResourceAsStream(name)) {
            if (in == null) throw new IOException("No test resource " + name);
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[4096];
            for (int read; (read = in.read(buffer)) != -1; ) out.write(buffer, 0, read);
            return new String(out.toByteArray(), StandardCharsets.UTF_8);
        }
    }

    private static String hostOf(String authority) throws IOException {
        return new URL("http://" + authority + "/speedtest/upload.php").getHost();
    }

    /** The same cases as the app's TypeScript (src/platform/special_address.test.ts). */
    @Test
    public void judgesHostsAsTheAppDoes() throws IOException {
        @SuppressWarnings("unchecked")
        Map<String, Object> hosts = (Map<String, Object>) Json.parse(resource("special_hosts.json"));
        @SuppressWarnings("unchecked")
        Map<String, List<String>> special = (Map<String, List<String>>) hosts.get("special");
        int judged = 0;
        for (List<String> kind : special.values()) {
            for (String authority : kind) {
                assertTrue(authority + " is special", HttpTargets.isSpecialHost(hostOf(authority)));
                judged++;
            }
        }
        @SuppressWarnings("unchecked")
        List<String> ordinary = (List<String>) hosts.get("public");
        for (String authority : ordinary) {
            assertTrue(authority + " is public", !HttpTargets.isSpecialHost(hostOf(authority)));
        }
        assertTrue("the fixture was read", judged > 30 && ordinary.size() > 5);
    }

    @Test
    public void aRequestGoesOnlyWhereItsTargetsAllow() throws IOException {
        Object[][] cases = {
            {"https://speed.example.net/x", "public", null},
            {"http://8.8.8.8/x", "public", null},
            {"http://127.0.0.1:8080/x", "public", "127.0.0.1 is on this machine or a local or special network"},
            {"http://127.0.0.1:8080/x", "local", null},
            {"http://localhost/x", "local", null},
            {"http://speed.example.net/x", "local", "speed.example.net is outside the local networks"},
            {"http://0x7f.1/x", "public", "on this machine"},
            {"http://169.254.169.254/latest/meta-data", "public", "on this machine or a local or special network"},
            {"http://192.168.4.20/x", "public,192.168.4.0/24", null},
            {"http://192.168.5.20/x", "public,192.168.4.0/24", "may reach only public, 192.168.4.0/24"},
            {"http://3232236564/x", "192.168.4.0/24", null},
            {"http://[fd00::7]/x", "fd00::/8", null},
            {"http://[fe80::1%25eth0]/x", "fd00::/8", "on this machine or a local or special network"},
            {"http://127.0.0.2/x", "127.0.0.1/32", "may reach only 127.0.0.1/32"},
            {"http://10.0.0.1/x", "0.0.0.0/0", null},
            {"http://1.2.3.4.5/x", "public,local", "written like an IPv4 address but is not one"},
            {"http://08.1/x", "public,local", "written like an IPv4 address but is not one"},
            {"http://evil%2eexample/x", "public,local", "not a host name"},
            {"ftp://speed.example.net/x", "public", "only http and https"},
        };
        for (Object[] row : cases) {
            HttpTargets targets = HttpTargets.of(Arrays.asList(((String) row[1]).split(",")));
            String refusal = targets.refusal(new URL((String) row[0]));
            String label = row[0] + " under " + row[1];
            if (row[2] == null) assertNull(label + ": " + refusal, refusal);
            else assertTrue(label + ": " + refusal, refusal != null && refusal.contains((String) row[2]));
        }
    }

    @Test
    public void readsIpv4InEveryNotationTheUrlStandardDoes() {
        Object[][] cases = {
            {"127.0.0.1", 0x7f00, 0x0001}, {"2130706433", 0x7f00, 0x0001}, {"0x7f000001", 0x7f00, 0x0001},
            {"0177.0.0.1", 0x7f00, 0x0001}, {"127.1", 0x7f00, 0x0001}, {"0x7f.0.1", 0x7f00, 0x0001},
            {"192.168.0x1.0250", 0xc0a8, 0x01a8}, {"1.2.3.4.", 0x0102, 0x0304},
        };
        for (Object[] row : cases) {
            assertEquals((String) row[0], Arrays.asList(row[1], row[2]), toList(HttpTargets.address((String) row[0])));
        }
        assertNull(HttpTargets.address("speed.example.net"));
        assertNull("a name ending in letters is a name", HttpTargets.address("1.2.3.example"));
    }

    private static List<Object> toList(int[] groups) {
        Object[] boxed = new Object[groups.length];
        for (int i = 0; i < groups.length; i++) boxed[i] = groups[i];
        return Arrays.asList(boxed);
    }
}
