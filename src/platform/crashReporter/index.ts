/** Crash reports. Phones would put Firebase Crashlytics behind this interface. */
export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records an error that the screen toolkit reported. */
  recordError(error: unknown, stack: string, kind: 'toolkit' | 'zone'): Promise<void>;
}
