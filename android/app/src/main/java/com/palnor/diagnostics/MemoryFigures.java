package com.palnor.diagnostics;

/**
 * The four memory figures in bytes. Physical memory is what the system reports for RAM: the total, and
 * what is available to apps without swapping (free pages plus caches the kernel can drop). Virtual memory
 * is RAM together with swap (on Android usually compressed RAM, zram): total = RAM + swap size, free =
 * available RAM + unused swap. A terminal without swap shows the same virtual and physical figures.
 */
public final class MemoryFigures {
    public final long totalPhysical;
    public final long freePhysical;
    public final long totalVirtual;
    public final long freeVirtual;

    private MemoryFigures(long totalPhysical, long freePhysical, long totalVirtual, long freeVirtual) {
        this.totalPhysical = totalPhysical;
        this.freePhysical = freePhysical;
        this.totalVirtual = totalVirtual;
        this.freeVirtual = freeVirtual;
    }

    /**
     * @param totalRam the RAM the kernel manages, in bytes
     * @param availableRam the RAM available without swapping, in bytes
     * @param meminfo the text of /proc/meminfo, whose SwapTotal and SwapFree lines give the swap; null or
     *     without those lines counts as no swap
     * @throws IllegalArgumentException for a negative figure or an unreadable swap line
     */
    public static MemoryFigures of(long totalRam, long availableRam, String meminfo) {
        if (totalRam < 0 || availableRam < 0) {
            throw new IllegalArgumentException("Memory figures cannot be negative: total " + totalRam
                    + ", available " + availableRam + ".");
        }
        long freeRam = Math.min(availableRam, totalRam);
        long swapTotal = meminfoBytes(meminfo, "SwapTotal");
        long swapFree = Math.min(meminfoBytes(meminfo, "SwapFree"), swapTotal);
        return new MemoryFigures(totalRam, freeRam, Math.addExact(totalRam, swapTotal),
                Math.addExact(freeRam, swapFree));
    }

    /** The value of the line {@code key:} of /proc/meminfo in bytes (the file gives kB), 0 if absent. */
    static long meminfoBytes(String meminfo, String key) {
        if (meminfo == null) return 0;
        for (String line : meminfo.split("\n")) {
            int colon = line.indexOf(':');
            if (colon < 0 || !line.substring(0, colon).trim().equals(key)) continue;
            String[] parts = line.substring(colon + 1).trim().split("\\s+");
            try {
                long value = Long.parseLong(parts[0]);
                if (value < 0) throw new NumberFormatException("negative");
                if (parts.length == 1) return value;
                if (parts.length == 2 && parts[1].equalsIgnoreCase("kB")) return Math.multiplyExact(value, 1024L);
            } catch (NumberFormatException | ArithmeticException e) {
                // reported below
            }
            throw new IllegalArgumentException("/proc/meminfo has an unreadable line: " + line.trim());
        }
        return 0;
    }
}
