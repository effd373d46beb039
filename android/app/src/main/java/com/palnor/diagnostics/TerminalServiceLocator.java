package com.palnor.diagnostics;

import java.lang.reflect.Constructor;
import java.lang.reflect.InvocationTargetException;

/** Finds the terminal maker's service by the class name a fleet build declares. */
public final class TerminalServiceLocator {
    /** The manifest meta-data whose value names the {@link TerminalService} class. */
    public static final String META_DATA_NAME = "com.palnor.diagnostics.TERMINAL_SERVICE";

    private TerminalServiceLocator() {}

    /** The service, or the reason there is none. */
    public static final class Lookup {
        private final TerminalService service;
        private final String whyMissing;

        private Lookup(TerminalService service, String whyMissing) {
            this.service = service;
            this.whyMissing = whyMissing;
        }

        public static Lookup found(TerminalService service) {
            return new Lookup(service, null);
        }

        public static Lookup missing(String whyMissing) {
            return new Lookup(null, whyMissing);
        }

        /** Null when missing. */
        public TerminalService service() {
            return service;
        }

        /** Null when found. */
        public String whyMissing() {
            return whyMissing;
        }
    }

    /**
     * Loads and builds the class named {@code className}: through a public constructor taking one parameter
     * that {@code context} is an instance of, else a public constructor without parameters.
     */
    public static Lookup find(String className, ClassLoader loader, Object context) {
        if (className == null || className.trim().isEmpty()) {
            return Lookup.missing("no terminal maker's service is installed (the manifest names none under "
                    + META_DATA_NAME + ")");
        }
        String name = className.trim();
        Class<?> type;
        try {
            type = Class.forName(name, true, loader);
        } catch (ClassNotFoundException | LinkageError e) {
            return Lookup.missing("the terminal maker's service class " + name + " is not in this app");
        }
        if (!TerminalService.class.isAssignableFrom(type)) {
            return Lookup.missing("the class " + name + " does not implement " + TerminalService.class.getName());
        }
        try {
            Constructor<?> withContext = constructorFor(type, context);
            Object instance = withContext != null
                    ? withContext.newInstance(context)
                    : type.getConstructor().newInstance();
            return Lookup.found((TerminalService) instance);
        } catch (NoSuchMethodException e) {
            return Lookup.missing("the class " + name + " has no public constructor taking a Context or nothing");
        } catch (InvocationTargetException e) {
            return Lookup.missing("the terminal maker's service " + name + " failed to start: " + e.getCause());
        } catch (ReflectiveOperationException | RuntimeException e) {
            return Lookup.missing("the terminal maker's service " + name + " could not be built: " + e);
        }
    }

    private static Constructor<?> constructorFor(Class<?> type, Object context) {
        if (context == null) return null;
        for (Constructor<?> constructor : type.getConstructors()) {
            Class<?>[] parameters = constructor.getParameterTypes();
            if (parameters.length == 1 && parameters[0].isInstance(context)) return constructor;
        }
        return null;
    }
}
