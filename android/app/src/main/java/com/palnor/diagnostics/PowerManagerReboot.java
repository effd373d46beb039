package com.palnor.diagnostics;

import android.content.Context;
import android.content.pm.PackageManager;
import android.os.PowerManager;

/**
 * The platform's restart. android.permission.REBOOT is granted only to apps signed with the system image's
 * key (or installed as privileged apps), so an app installed from an APK by hand never holds it.
 */
final class PowerManagerReboot implements Reboot {
    static final String PERMISSION = "android.permission.REBOOT";

    private final Context context;

    PowerManagerReboot(Context context) {
        this.context = context;
    }

    @Override
    public boolean permitted() {
        return context.checkSelfPermission(PERMISSION) == PackageManager.PERMISSION_GRANTED;
    }

    @Override
    public void reboot() throws FirmwareException {
        PowerManager power = (PowerManager) context.getSystemService(Context.POWER_SERVICE);
        if (power == null) {
            throw new FirmwareException(FirmwareException.FIRMWARE_ERROR, "rebootDevice: the system has no power service.");
        }
        try {
            power.reboot(null);
        } catch (SecurityException e) {
            throw new FirmwareException(FirmwareException.FIRMWARE_ERROR,
                    "rebootDevice: the system refused the restart: " + e.getMessage(), e);
        }
        throw new FirmwareException(FirmwareException.FIRMWARE_ERROR, "rebootDevice: the system did not restart.");
    }
}
