/**
 * Types terminal_build.mjs's constants for TypeScript importers; a new export there needs
 * declaring here.
 */
export declare const terminalWebDir: string;
export declare const webViewFloor: number;
export declare const capacitorMinWebViewVersion: number;
export declare const webViewTooOldPage: string;
export declare const loadErrorPage: string;
