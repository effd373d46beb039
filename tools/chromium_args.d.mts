/**
 * Types the launch flags for TypeScript code that imports the `.mjs` module.
 */
export const chromiumArgs: string[];
