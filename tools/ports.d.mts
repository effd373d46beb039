/**
 * Types for probing ports by briefly listening on them; `host` is optional.
 */
export declare function portInUse(port: number, host?: string): Promise<boolean>;
export declare function freePort(host?: string): Promise<number>;
export declare function firstPortInUse(ports: readonly number[], host?: string): Promise<number | undefined>;
