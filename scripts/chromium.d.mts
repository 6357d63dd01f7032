/**
 * Types chromium.mjs for TypeScript importers; a null problem means Chromium was found.
 */
export function chromiumPath(): string | undefined;
export function chromiumProblem(): string | null;
export const chromiumArgs: string[];
