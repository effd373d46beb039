package com.palnor.diagnostics;

/** The platform's own restart of the terminal. */
public interface Reboot {
    /** Whether this app may restart the terminal itself. */
    boolean permitted();

    /** Restarts the terminal; returns only if the restart did not happen. */
    void reboot() throws FirmwareException;
}
