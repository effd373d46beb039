package com.palnor.diagnostics;

/** The window's status and navigation bars. Hidden bars come back for a moment on a swipe from the edge. */
public interface SystemBars {
    void setStatusBarShown(boolean shown) throws FirmwareException;

    void setNavigationBarShown(boolean shown) throws FirmwareException;
}
