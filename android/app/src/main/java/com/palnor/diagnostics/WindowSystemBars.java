package com.palnor.diagnostics;

import android.app.Activity;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;

/**
 * The app window's bars through AndroidX's insets controller, which uses the platform controller from
 * Android 11 and the older system-UI flags on Android 7 to 10. Hidden bars are sticky immersive: a swipe
 * from the edge shows them for a moment, then they hide again. The wanted state is kept and applied again
 * when the app comes back to the front, since Android 7 to 10 drop the flags on some window changes.
 */
final class WindowSystemBars implements SystemBars {
    private static final long UI_THREAD_WAIT_MS = 2000;

    private final Activity activity;
    private volatile boolean statusBarShown = true;
    private volatile boolean navigationBarShown = true;

    WindowSystemBars(Activity activity) {
        this.activity = activity;
    }

    @Override
    public void setStatusBarShown(boolean shown) throws FirmwareException {
        statusBarShown = shown;
        onUiThread(() -> apply(WindowInsetsCompat.Type.statusBars(), shown));
    }

    @Override
    public void setNavigationBarShown(boolean shown) throws FirmwareException {
        navigationBarShown = shown;
        onUiThread(() -> apply(WindowInsetsCompat.Type.navigationBars(), shown));
    }

    /** Applies the wanted state again; on the UI thread. */
    void reapply() {
        apply(WindowInsetsCompat.Type.statusBars(), statusBarShown);
        apply(WindowInsetsCompat.Type.navigationBars(), navigationBarShown);
    }

    private void apply(int types, boolean shown) {
        Window window = activity.getWindow();
        if (window == null) return;
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
        controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        if (shown) controller.show(types);
        else controller.hide(types);
    }

    /** Runs the change on the UI thread and waits for it, so the next firmware call sees it done. */
    private void onUiThread(Runnable change) throws FirmwareException {
        CountDownLatch done = new CountDownLatch(1);
        AtomicReference<RuntimeException> failure = new AtomicReference<>();
        activity.runOnUiThread(() -> {
            try {
                change.run();
            } catch (RuntimeException e) {
                failure.set(e);
            } finally {
                done.countDown();
            }
        });
        try {
            if (!done.await(UI_THREAD_WAIT_MS, TimeUnit.MILLISECONDS)) {
                throw new FirmwareException(FirmwareException.FIRMWARE_ERROR,
                        "The window did not take the system-bar change within " + UI_THREAD_WAIT_MS + " ms.");
            }
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            throw new FirmwareException(FirmwareException.FIRMWARE_ERROR, "The system-bar change was interrupted.");
        }
        if (failure.get() != null) {
            throw new FirmwareException(FirmwareException.FIRMWARE_ERROR,
                    "The window refused the system-bar change: " + failure.get(), failure.get());
        }
    }
}
