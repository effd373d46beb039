package com.palnor.diagnostics;

/**
 * What the terminal maker's own service does for this app. A fleet build supplies one implementation: a
 * public class with a public constructor taking the Android {@code Context} (or none), named in the
 * manifest's meta-data {@value TerminalServiceLocator#META_DATA_NAME}. It may bind the maker's service or
 * call the maker's library; each method returns once the maker's side has taken the request, and throws
 * when it refused it.
 */
public interface TerminalService {
    void openCashDrawer() throws Exception;

    /** Writes the display configuration string for the panel; takes effect at the next start. */
    void updateDisplayConfig(String config) throws Exception;

    /** Restarts the terminal; used when the app may not restart it through the platform itself. */
    void rebootDevice() throws Exception;
}
