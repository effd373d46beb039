package com.palnor.diagnostics;

import java.net.URL;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Locale;

/**
 * Where a request may go, its redirect hops included, as the app passes it with each request: "public"
 * (host names and public addresses), "local" ("localhost" and the literal addresses of this machine, the
 * local network and the other special ranges) and address blocks such as "10.0.0.0/8" or "fd00::/8".
 * Hosts are judged as written, by the same rules as the app's TypeScript (src/platform/http_targets.ts):
 * an IPv4 address in any notation the URL standard reads ("2130706433", "0x7f.1") is that address; a
 * host that looks like an address but is not one, or holds characters no host name has, is refused.
 */
public final class HttpTargets {
    public static final String PUBLIC = "public";
    public static final String LOCAL = "local";

    private final List<String> entries;
    private final boolean publicAllowed;
    private final boolean localAllowed;
    private final List<int[]> blocks;
    private final List<Integer> prefixes;

    private HttpTargets(List<String> entries, boolean publicAllowed, boolean localAllowed, List<int[]> blocks,
            List<Integer> prefixes) {
        this.entries = entries;
        this.publicAllowed = publicAllowed;
        this.localAllowed = localAllowed;
        this.blocks = blocks;
        this.prefixes = prefixes;
    }

    /** @throws InvalidOptionException when the list is empty or an entry is none of the three kinds */
    public static HttpTargets of(List<String> entries) {
        if (entries.isEmpty()) {
            throw new InvalidOptionException("targets must name at least one of public, local or an address block.");
        }
        boolean publicAllowed = false;
        boolean localAllowed = false;
        List<int[]> blocks = new ArrayList<>();
        List<Integer> prefixes = new ArrayList<>();
        for (String entry : entries) {
            if (PUBLIC.equals(entry)) {
                publicAllowed = true;
            } else if (LOCAL.equals(entry)) {
                localAllowed = true;
            } else {
                int slash = entry.indexOf('/');
                int[] address = slash < 0 ? null : literal(entry.substring(0, slash));
                Integer prefix = slash < 0 ? null : prefix(entry.substring(slash + 1));
                if (address == null || prefix == null || prefix > address.length * 16) {
                    throw new InvalidOptionException("\"" + entry + "\" is not a request target: public, local, or an "
                            + "address block such as 10.0.0.0/8.");
                }
                blocks.add(address);
                prefixes.add(prefix);
            }
        }
        return new HttpTargets(Collections.unmodifiableList(new ArrayList<>(entries)), publicAllowed, localAllowed,
                blocks, prefixes);
    }

    /** Why the request may not go to {@code url}, or null when it may. */
    public String refusal(URL url) {
        String protocol = url.getProtocol().toLowerCase(Locale.ROOT);
        if (!protocol.equals("http") && !protocol.equals("https")) return "only http and https are used.";
        String host = url.getHost();
        int[] address;
        try {
            address = address(host);
        } catch (IllegalArgumentException e) {
            return "\"" + host + "\" is " + e.getMessage() + ".";
        }
        boolean special = address == null ? isLocalName(host) : isSpecial(address);
        if (special ? localAllowed : publicAllowed) return null;
        if (address != null) {
            for (int i = 0; i < blocks.size(); i++) {
                if (inBlock(address, blocks.get(i), prefixes.get(i))) return null;
            }
        }
        String where = special ? "on this machine or a local or special network" : "outside the local networks";
        StringBuilder allowed = new StringBuilder();
        for (String entry : entries) allowed.append(allowed.length() == 0 ? "" : ", ").append(entry);
        return host + " is " + where + ", and this request may reach only " + allowed + ".";
    }

    /** Whether {@code host}, as a URL writes it, is "localhost" or a literal address that is not public. */
    static boolean isSpecialHost(String host) {
        int[] address = address(host);
        return address == null ? isLocalName(host) : isSpecial(address);
    }

    private static boolean isLocalName(String host) {
        String name = withoutTrailingDot(host.toLowerCase(Locale.ROOT));
        return name.equals("localhost") || name.endsWith(".localhost");
    }

    private static String withoutTrailingDot(String host) {
        return host.endsWith(".") ? host.substring(0, host.length() - 1) : host;
    }

    /**
     * The literal address {@code host} names as 16-bit groups (two for IPv4, eight for IPv6), or null for
     * a host name.
     *
     * @throws IllegalArgumentException for a host that is neither
     */
    static int[] address(String host) {
        if (host.startsWith("[") && host.endsWith("]")) {
            String inside = host.substring(1, host.length() - 1).toLowerCase(Locale.ROOT);
            int scope = inside.indexOf('%');
            int[] groups = ipv6(scope < 0 ? inside : inside.substring(0, scope));
            if (groups == null) throw new IllegalArgumentException("not an IPv6 address");
            return groups;
        }
        String name = host.toLowerCase(Locale.ROOT);
        if (name.isEmpty() || !name.matches("[a-z0-9._-]+")) throw new IllegalArgumentException("not a host name");
        String[] labels = withoutTrailingDot(name).split("\\.", -1);
        String last = labels[labels.length - 1];
        if (!last.matches("[0-9]+|0x[0-9a-f]*")) return null;
        Long ipv4 = ipv4(labels);
        if (ipv4 == null) throw new IllegalArgumentException("written like an IPv4 address but is not one");
        return new int[] {(int) (ipv4 >>> 16), (int) (ipv4 & 0xffff)};
    }

    /** The URL standard's IPv4 reading: up to four parts, decimal, 0x hex or 0 octal, the last filling the rest. */
    private static Long ipv4(String[] parts) {
        if (parts.length > 4) return null;
        long value = 0;
        for (int i = 0; i < parts.length; i++) {
            Long part = ipv4Part(parts[i]);
            if (part == null) return null;
            boolean last = i == parts.length - 1;
            if (!last && part > 255) return null;
            if (last) {
                long room = 1L << (8 * (5 - parts.length));
                if (part >= room) return null;
                value = value * room + part;
            } else {
                value = value * 256 + part;
            }
        }
        return value;
    }

    private static Long ipv4Part(String part) {
        if (part.isEmpty()) return null;
        String digits = part;
        int radix = 10;
        if (part.startsWith("0x")) {
            digits = part.substring(2);
            radix = 16;
            if (digits.isEmpty()) return 0L;
        } else if (part.length() > 1 && part.startsWith("0")) {
            digits = part.substring(1);
            radix = 8;
        }
        if (digits.length() > 12) return null;
        try {
            return Long.parseLong(digits, radix);
        } catch (NumberFormatException e) {
            return null;
        }
    }

    /** An address block's address: dotted IPv4 or IPv6, null otherwise. */
    private static int[] literal(String text) {
        if (text.indexOf(':') >= 0) return ipv6(text.toLowerCase(Locale.ROOT));
        if (!text.matches("(\\d{1,3}\\.){3}\\d{1,3}")) return null;
        Long value = ipv4(text.split("\\."));
        return value == null ? null : new int[] {(int) (value >>> 16), (int) (value & 0xffff)};
    }

    private static Integer prefix(String text) {
        return text.matches("\\d{1,3}") ? Integer.valueOf(text) : null;
    }

    /** The eight groups of an IPv6 address (compressed or not, a trailing dotted IPv4 part allowed), or null. */
    private static int[] ipv6(String text) {
        String address = text;
        int lastColon = address.lastIndexOf(':');
        if (lastColon >= 0 && address.indexOf('.', lastColon) >= 0) {
            int[] ipv4 = literal(address.substring(lastColon + 1));
            if (ipv4 == null || ipv4.length != 2) return null;
            address = address.substring(0, lastColon + 1) + Integer.toHexString(ipv4[0]) + ":" + Integer.toHexString(ipv4[1]);
        }
        String[] halves = address.split("::", -1);
        if (halves.length > 2) return null;
        String[] head = groupsOf(halves[0]);
        String[] tail = halves.length == 2 ? groupsOf(halves[1]) : new String[0];
        int missing = 8 - head.length - tail.length;
        if (halves.length == 1 ? missing != 0 : missing < 1) return null;
        int[] groups = new int[8];
        int at = 0;
        for (String group : head) groups[at++] = group(group);
        at += halves.length == 2 ? missing : 0;
        for (String group : tail) groups[at++] = group(group);
        for (int group : groups) if (group < 0) return null;
        return groups;
    }

    private static String[] groupsOf(String part) {
        return part.isEmpty() ? new String[0] : part.split(":", -1);
    }

    private static int group(String text) {
        return text.matches("[0-9a-f]{1,4}") ? Integer.parseInt(text, 16) : -1;
    }

    /** IPv4 blocks that are not publicly routable, with their prefix lengths. */
    private static final String[] SPECIAL_IPV4 = {
        "0.0.0.0/8", "10.0.0.0/8", "100.64.0.0/10", "127.0.0.0/8", "169.254.0.0/16", "172.16.0.0/12",
        "192.0.0.0/24", "192.0.2.0/24", "192.88.99.0/24", "192.168.0.0/16", "198.18.0.0/15",
        "198.51.100.0/24", "203.0.113.0/24", "224.0.0.0/4", "240.0.0.0/4",
    };
    private static final HttpTargets SPECIAL_IPV4_BLOCKS = of(Arrays.asList(SPECIAL_IPV4));

    private static boolean isSpecialIpv4(int high, int low) {
        int[] address = {high, low};
        for (int i = 0; i < SPECIAL_IPV4_BLOCKS.blocks.size(); i++) {
            if (inBlock(address, SPECIAL_IPV4_BLOCKS.blocks.get(i), SPECIAL_IPV4_BLOCKS.prefixes.get(i))) return true;
        }
        return false;
    }

    private static boolean isSpecial(int[] groups) {
        if (groups.length == 2) return isSpecialIpv4(groups[0], groups[1]);
        boolean upperZero = groups[0] == 0 && groups[1] == 0 && groups[2] == 0 && groups[3] == 0 && groups[4] == 0;
        // IPv4-mapped (::ffff:a.b.c.d) and the NAT64 prefix (64:ff9b::a.b.c.d) reach the IPv4 address inside.
        if (upperZero && groups[5] == 0xffff) return isSpecialIpv4(groups[6], groups[7]);
        if (groups[0] == 0x64 && groups[1] == 0xff9b && groups[2] == 0 && groups[3] == 0 && groups[4] == 0
                && groups[5] == 0) {
            return isSpecialIpv4(groups[6], groups[7]);
        }
        // 6to4 (2002:a.b.c.d::/48) also carries an IPv4 address.
        if (groups[0] == 0x2002) return isSpecialIpv4(groups[1], groups[2]);
        // Everything outside global unicast (2000::/3), protocol assignments and documentation.
        if ((groups[0] & 0xe000) != 0x2000) return true;
        if (groups[0] == 0x2001 && groups[1] < 0x200) return true;
        if (groups[0] == 0x2001 && groups[1] == 0xdb8) return true;
        return (groups[0] & 0xfff0) == 0x3ff0;
    }

    private static boolean inBlock(int[] address, int[] block, int prefix) {
        if (address.length != block.length) return false;
        for (int bit = 0, group = 0; bit < prefix; bit += 16, group++) {
            int bits = Math.min(16, prefix - bit);
            int mask = (0xffff << (16 - bits)) & 0xffff;
            if ((address[group] & mask) != (block[group] & mask)) return false;
        }
        return true;
    }
}
