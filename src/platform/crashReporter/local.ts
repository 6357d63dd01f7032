/*
 * Both methods write to the one object handed to the caller, who can read its fields afterwards.
 */
import type { CrashReporter } from './index';

/** The local stand-in: keeps the reports in memory and prints them. */
export function createLocalCrashReporter(): CrashReporter & {
  reports: { error: string; kind: string }[];
  enabled: boolean;
} {
  const reporter = {
    reports: [] as { error: string; kind: string }[],
    enabled: false,
    async setCollectionEnabled(enabled: boolean) {
      reporter.enabled = enabled;
    },
    async recordError(error: unknown, stack: string, kind: 'toolkit' | 'zone') {
      // Only text is kept: new Error('x') is stored as "Error: x", and the stack goes to the
      // console alone.
      reporter.reports.push({ error: String(error), kind });
      console.error('[crash]', kind, error, stack);
    },
  };
  return reporter;
}
