/** The system's permission to track the user across apps (iOS only). */
export interface Tracking {
  /** Asks for tracking authorisation when the user has not been asked yet; nothing depends on the answer. */
  requestIfNotAsked(): Promise<void>;
}
