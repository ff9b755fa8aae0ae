/**
 * Types the browser lookup and launch flags for TypeScript callers.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export const CHROMIUM_FLAGS: readonly string[];
