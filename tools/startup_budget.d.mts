/**
 * Type declarations that let TypeScript callers use the start-up budget module.
 */
export declare const startupBudgetBytes: number;
export declare function startupScripts(dir: string): { file: string; gzipBytes: number }[];
export declare function checkStartupBudget(dir: string, label?: string): number;
