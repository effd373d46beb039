package com.palnor.diagnostics;

/**
 * The five calls of the "korvex" firmware channel, with the values exactly as they arrive on the wire.
 * Each call runs on the channel's one serial thread and returns only when its effect has been handed on,
 * so a call never overtakes the one posted before it. A call that cannot be carried out throws.
 */
public interface Firmware {
    void openCashDrawer() throws FirmwareException;

    void rebootDevice() throws FirmwareException;

    /** Hands the configuration string on unchanged; the app never parses it. */
    void updateDisplayConfig(String config) throws FirmwareException;

    /**
     * The status-bar flag is sent inverted: {@code true} while the app hides the system overlays, {@code false}
     * when it shows them again. So {@code true} hides the status bar.
     */
    void setSystemStatusBar(boolean visible) throws FirmwareException;

    /** {@code true} shows the navigation bar, {@code false} hides it. */
    void setSystemNavigationBar(boolean visible) throws FirmwareException;
}
