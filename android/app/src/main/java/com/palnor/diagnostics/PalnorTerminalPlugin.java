package com.palnor.diagnostics;

import android.Manifest;
import android.annotation.SuppressLint;
import android.app.ActivityManager;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.RestrictionsManager;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.Bundle;
import android.util.Base64;
import androidx.core.content.ContextCompat;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.util.ArrayList;
import java.util.EnumMap;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * Our own plug-in on the terminal: the "korvex" firmware channel, device and system information, and HTTP
 * requests that are not subject to the WebView's CORS rules. The method names and their option and result
 * keys are those of src/platform/capacitor/palnor_terminal_plugin.json; a test reads them off this file.
 */
@CapacitorPlugin(
    name = "PalnorTerminal",
    permissions = { @Permission(alias = PalnorTerminalPlugin.PHONE, strings = { Manifest.permission.READ_PHONE_STATE }) }
)
public class PalnorTerminalPlugin extends Plugin {
    static final String PHONE = "phone";
    /** The rejection code of a document that could not be written or renamed. */
    static final String DOCUMENT_ERROR = "DOCUMENT_ERROR";
    private static final int KERNEL_FILE_BYTES = 64 * 1024;
    /** What a restriction of another kind than a text is handed on as, to be left out with its reason. */
    private static final Object NOT_A_TEXT = new Object();

    private interface Body {
        void run();
    }

    private interface FileStep {
        void run() throws IOException;
    }

    private final List<ExecutorService> firmwareThreads = new ArrayList<>();
    private FirmwareChannel firmwareChannel;
    private WindowSystemBars systemBars;
    private HttpCalls http;
    private ExecutorService documentThread;
    private DocumentFiles documents;
    private int numberOfCores;
    private boolean phoneStateAsked;
    private RestrictionsManager restrictions;
    private BroadcastReceiver restrictionsChanged;

    @Override
    public void load() {
        Context context = getContext();
        systemBars = new WindowSystemBars(getActivity());
        TerminalServiceLocator.Lookup terminalService = TerminalServiceLocator.find(
            terminalServiceClassName(context),
            context.getClassLoader(),
            context
        );
        Map<FirmwareChannel.Lane, ExecutorService> lanes = new EnumMap<>(FirmwareChannel.Lane.class);
        for (FirmwareChannel.Lane lane : FirmwareChannel.Lane.values()) {
            lanes.put(lane, Executors.newSingleThreadExecutor(threads("palnor-firmware-" + lane)));
        }
        ScheduledExecutorService firmwareClock = Executors.newSingleThreadScheduledExecutor(threads("palnor-firmware-clock"));
        firmwareThreads.addAll(lanes.values());
        firmwareThreads.add(firmwareClock);
        firmwareChannel = new FirmwareChannel(
            new DefaultFirmware(systemBars, new PowerManagerReboot(context), terminalService),
            lanes,
            firmwareClock
        );
        http = new HttpCalls(
            new HttpRequests(
                Executors.newCachedThreadPool(threads("palnor-http")),
                Executors.newSingleThreadScheduledExecutor(threads("palnor-http-clock"))
            ),
            bytes -> Base64.encodeToString(bytes, Base64.NO_WRAP)
        );
        // The filesystem plug-in's Data directory, where the app reads its documents.
        documents = new DocumentFiles(context.getFilesDir(), new AndroidDisk());
        documentThread = Executors.newSingleThreadExecutor(threads("palnor-documents"));
        numberOfCores = ProcessorCores.count(
            TextFiles.read("/sys/devices/system/cpu/present", KERNEL_FILE_BYTES),
            Runtime.getRuntime().availableProcessors()
        );
        restrictions = (RestrictionsManager) context.getSystemService(Context.RESTRICTIONS_SERVICE);
        // Android delivers this change only to receivers registered while the app runs.
        restrictionsChanged = new BroadcastReceiver() {
            @Override
            public void onReceive(Context changed, Intent intent) {
                notifyManagedConfiguration();
            }
        };
        ContextCompat.registerReceiver(
            context,
            restrictionsChanged,
            new IntentFilter(Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED),
            ContextCompat.RECEIVER_NOT_EXPORTED
        );
    }

    @Override
    protected void handleOnResume() {
        systemBars.reapply();
    }

    @Override
    protected void handleOnDestroy() {
        getContext().unregisterReceiver(restrictionsChanged);
        http.close();
        for (ExecutorService thread : firmwareThreads) thread.shutdown();
        // A write under way finishes: the thread is not interrupted.
        documentThread.shutdown();
    }

    @PluginMethod
    public void invokeFirmware(PluginCall call) {
        guard(call, () -> {
            CallOptions options = options(call);
            String channel = options.requireString("channel");
            String method = options.requireString("method");
            Object argument = options.channelValue("argument");
            firmwareChannel.invoke(channel, method, argument, new FirmwareChannel.Reply() {
                @Override
                public void success(Object reply) {
                    resolve(call, new CallResult().putChannelValue("reply", reply));
                }

                @Override
                public void failure(String code, String message) {
                    call.reject(message, code);
                }
            });
        });
    }

    @PluginMethod
    public void deviceInfo(PluginCall call) {
        guard(call, () -> {
            if (SerialNumber.needsPhoneState(Build.VERSION.SDK_INT) && !phoneStateGranted() && !phoneStateAsked) {
                // Asked once per run: a refusal leaves the serial empty for the technician to type.
                phoneStateAsked = true;
                requestPermissionForAlias(PHONE, call, "phoneStateAnswered");
                return;
            }
            answerDeviceInfo(call);
        });
    }

    @PermissionCallback
    private void phoneStateAnswered(PluginCall call) {
        guard(call, () -> answerDeviceInfo(call));
    }

    @PluginMethod
    public void restartCause(PluginCall call) {
        guard(call, () -> resolve(call, new CallResult().putString("cause", RestartCause.take())));
    }

    @PluginMethod
    public void androidVersion(PluginCall call) {
        guard(call, () -> resolve(call, new CallResult().putNumber("apiLevel", Build.VERSION.SDK_INT)));
    }

    @PluginMethod
    public void systemInfo(PluginCall call) {
        guard(call, () -> {
            ActivityManager activityManager = (ActivityManager) getContext().getSystemService(Context.ACTIVITY_SERVICE);
            ActivityManager.MemoryInfo memory = new ActivityManager.MemoryInfo();
            activityManager.getMemoryInfo(memory);
            MemoryFigures figures = MemoryFigures.of(
                memory.totalMem,
                memory.availMem,
                TextFiles.read("/proc/meminfo", KERNEL_FILE_BYTES)
            );
            resolve(
                call,
                new CallResult()
                    .putNumber("numberOfCores", numberOfCores)
                    .putNumber("totalPhysicalMemory", figures.totalPhysical)
                    .putNumber("freePhysicalMemory", figures.freePhysical)
                    .putNumber("totalVirtualMemory", figures.totalVirtual)
                    .putNumber("freeVirtualMemory", figures.freeVirtual)
            );
        });
    }

    @PluginMethod
    public void writeDocument(PluginCall call) {
        guard(call, () -> {
            CallOptions options = options(call);
            String name = options.requireString("name");
            String text = options.requireString("text");
            onDocumentThread(call, () -> documents.write(name, text));
        });
    }

    @PluginMethod
    public void replaceDocument(PluginCall call) {
        guard(call, () -> {
            CallOptions options = options(call);
            String from = options.requireString("from");
            String to = options.requireString("to");
            onDocumentThread(call, () -> documents.replace(from, to));
        });
    }

    /** File work off the bridge's thread, which every plug-in shares: a sync to the disk can take a while. */
    private void onDocumentThread(PluginCall call, FileStep step) {
        documentThread.execute(() -> {
            try {
                step.run();
                call.resolve();
            } catch (InvalidOptionException e) {
                call.reject(e.getMessage(), e.code());
            } catch (IOException | RuntimeException e) {
                call.reject(call.getMethodName() + " failed: " + e.getMessage(), DOCUMENT_ERROR, e);
            }
        });
    }

    @PluginMethod
    public void httpDocument(PluginCall call) {
        guard(call, () -> http.document(options(call), replyTo(call)));
    }

    @PluginMethod
    public void httpTransfer(PluginCall call) {
        guard(call, () -> http.transfer(options(call), replyTo(call)));
    }

    @PluginMethod
    public void cancelHttp(PluginCall call) {
        guard(call, () -> http.cancel(options(call), replyTo(call)));
    }

    @PluginMethod
    public void keepBody(PluginCall call) {
        guard(call, () -> http.keepBody(options(call), replyTo(call)));
    }

    @PluginMethod
    public void releaseBody(PluginCall call) {
        guard(call, () -> http.releaseBody(options(call), replyTo(call)));
    }

    @PluginMethod
    public void managedConfiguration(PluginCall call) {
        guard(call, () -> resolve(call, managedConfigurationResult()));
    }

    /** The fleet's device manager changed the configuration while the app runs: the page hears it at once. */
    private void notifyManagedConfiguration() {
        notifyListeners("managedConfigurationChanged", JsonValues.toJson(managedConfigurationResult().values()));
    }

    private CallResult managedConfigurationResult() {
        Bundle bundle = restrictions == null ? null : restrictions.getApplicationRestrictions();
        Map<String, Object> delivered = new HashMap<>();
        for (String key : new String[] { ManagedValues.STATION_URL, ManagedValues.STATION_TOKEN }) {
            if (bundle == null || !bundle.containsKey(key)) continue;
            String text = bundle.getString(key);
            delivered.put(key, text != null ? text : NOT_A_TEXT);
        }
        ManagedValues values = ManagedValues.of(delivered);
        return new CallResult()
            .putString("stationUrl", values.stationUrl)
            .putString("stationToken", values.stationToken)
            .putString("problem", values.problem);
    }

    private void answerDeviceInfo(PluginCall call) {
        resolve(
            call,
            new CallResult().putString("serialNumber", serialNumber()).putString("model", Build.MODEL).putString("id", Build.ID)
        );
    }

    private boolean phoneStateGranted() {
        return getPermissionState(PHONE) == PermissionState.GRANTED;
    }

    @SuppressLint({ "HardwareIds", "MissingPermission" })
    private String serialNumber() {
        int sdk = Build.VERSION.SDK_INT;
        boolean granted = SerialNumber.needsPhoneState(sdk) && phoneStateGranted();
        switch (SerialNumber.sourceFor(sdk, granted)) {
            case BUILD_FIELD:
                return SerialNumber.clean(Build.SERIAL);
            case GET_SERIAL:
                if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return "";
                try {
                    return SerialNumber.clean(Build.getSerial());
                } catch (SecurityException e) {
                    // Android 10 and later keep the serial from apps without the system image's signature.
                    return "";
                }
            default:
                return "";
        }
    }

    private static String terminalServiceClassName(Context context) {
        try {
            ApplicationInfo info = context
                .getPackageManager()
                .getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
            Bundle metaData = info.metaData;
            return metaData == null ? null : metaData.getString(TerminalServiceLocator.META_DATA_NAME);
        } catch (PackageManager.NameNotFoundException e) {
            return null;
        }
    }

    private static CallOptions options(PluginCall call) {
        return new CallOptions(call.getMethodName(), JsonValues.toMap(call.getData()));
    }

    private static void resolve(PluginCall call, CallResult result) {
        call.resolve(JsonValues.toJson(result.values()));
    }

    private static HttpCalls.Reply replyTo(PluginCall call) {
        return new HttpCalls.Reply() {
            @Override
            public void resolve(CallResult result) {
                PalnorTerminalPlugin.resolve(call, result);
            }

            @Override
            public void reject(String code, String message) {
                call.reject(message, code);
            }
        };
    }

    /** Rejects a call whose options are wrong, or whose work threw, with a message that says why. */
    private static void guard(PluginCall call, Body body) {
        try {
            body.run();
        } catch (InvalidOptionException e) {
            call.reject(e.getMessage(), e.code());
        } catch (RuntimeException e) {
            call.reject(call.getMethodName() + " failed: " + e, e);
        }
    }

    private static ThreadFactory threads(final String name) {
        final AtomicInteger count = new AtomicInteger();
        return runnable -> {
            Thread thread = new Thread(runnable, name + "-" + count.incrementAndGet());
            thread.setDaemon(true);
            return thread;
        };
    }
}
