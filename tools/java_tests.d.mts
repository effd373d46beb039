/** The folder of the plug-in's Java sources. */
export const mainSources: string;
/** The folder of the plug-in's Java tests. */
export const testSources: string;
/** The plug-in's sources that compile without the Android SDK. */
export function plainJavaSources(): string[];
/** Compiles and runs the Java tests; returns the exit status. */
export function runJavaTests(): number;
