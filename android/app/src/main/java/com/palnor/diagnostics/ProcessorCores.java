package com.palnor.diagnostics;

/** The processor cores the terminal has, whether or not the kernel has each of them switched on now. */
public final class ProcessorCores {
    private ProcessorCores() {}

    /**
     * Counts the cores of a kernel CPU list such as "0-3,6,8-9" (the form of /sys/devices/system/cpu/present).
     * Answers {@code fallback} (the cores the runtime sees online) when the list is missing or unreadable.
     */
    public static int count(String cpuList, int fallback) {
        if (cpuList == null || cpuList.trim().isEmpty()) return fallback;
        long count = 0;
        try {
            for (String range : cpuList.trim().split(",")) {
                int dash = range.indexOf('-');
                int first = Integer.parseInt(dash < 0 ? range.trim() : range.substring(0, dash).trim());
                int last = dash < 0 ? first : Integer.parseInt(range.substring(dash + 1).trim());
                if (first < 0 || last < first) return fallback;
                count += (long) last - first + 1;
            }
        } catch (NumberFormatException e) {
            return fallback;
        }
        return count > 0 && count <= 4096 ? (int) count : fallback;
    }
}
