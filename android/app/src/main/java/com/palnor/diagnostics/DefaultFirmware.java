package com.palnor.diagnostics;

/**
 * The firmware as this app serves it: the system bars on the app's own window, the restart through the
 * platform where the app may use it, and the cash drawer and display configuration through the terminal
 * maker's service.
 */
public final class DefaultFirmware implements Firmware {
    private final SystemBars bars;
    private final Reboot reboot;
    private final TerminalServiceLocator.Lookup terminalService;

    public DefaultFirmware(SystemBars bars, Reboot reboot, TerminalServiceLocator.Lookup terminalService) {
        this.bars = bars;
        this.reboot = reboot;
        this.terminalService = terminalService;
    }

    @Override
    public void openCashDrawer() throws FirmwareException {
        TerminalService service = requireService("openCashDrawer");
        try {
            service.openCashDrawer();
        } catch (Exception e) {
            throw failure("open the cash drawer", e);
        }
    }

    @Override
    public void updateDisplayConfig(String config) throws FirmwareException {
        TerminalService service = requireService("updateDisplayConfig");
        try {
            service.updateDisplayConfig(config);
        } catch (Exception e) {
            throw failure("write the display configuration", e);
        }
    }

    @Override
    public void rebootDevice() throws FirmwareException {
        if (reboot.permitted()) {
            reboot.reboot();
            return;
        }
        TerminalService service = terminalService.service();
        if (service == null) {
            throw new FirmwareException(FirmwareException.SERVICE_MISSING,
                    "rebootDevice: the app may not restart the terminal (it lacks android.permission.REBOOT, "
                            + "which only apps signed with the system image's key hold) and "
                            + terminalService.whyMissing() + ".");
        }
        try {
            service.rebootDevice();
        } catch (Exception e) {
            throw failure("restart the terminal", e);
        }
    }

    @Override
    public void setSystemStatusBar(boolean visible) throws FirmwareException {
        bars.setStatusBarShown(!visible);
    }

    @Override
    public void setSystemNavigationBar(boolean visible) throws FirmwareException {
        bars.setNavigationBarShown(visible);
    }

    private TerminalService requireService(String method) throws FirmwareException {
        TerminalService service = terminalService.service();
        if (service == null) {
            throw new FirmwareException(FirmwareException.SERVICE_MISSING,
                    method + ": " + terminalService.whyMissing() + ".");
        }
        return service;
    }

    private static FirmwareException failure(String action, Exception e) {
        if (e instanceof FirmwareException) return (FirmwareException) e;
        return new FirmwareException(FirmwareException.FIRMWARE_ERROR,
                "The terminal maker's service could not " + action + ": " + e, e);
    }
}
