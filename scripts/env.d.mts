/**
 * Types env.mjs for TypeScript importers; without a folder, its default applies.
 */
export function loadEnvFiles(folder?: string): void;
