package com.palnor.diagnostics;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a terminal (`./gradlew connectedAndroidTest`): the app installed is this one. */
@RunWith(AndroidJUnit4.class)
public class AppPackageTest {

    @Test
    public void theAppUnderTestIsPalnorDiagnostics() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();

        assertEquals("com.palnor.diagnostics", appContext.getPackageName());
    }
}
