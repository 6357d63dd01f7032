/** Opening addresses in an outside application, and closing the app. */
export interface OpenUrl {
  /** Opens the address outside the app; false when it could not be opened. */
  open(url: string): Promise<boolean>;
  /**
   * Closes the app (on Android as the back action on the last screen would). A browser tab
   * cannot close itself: the app leaves for a plain closed page whose "Open again" restarts it.
   */
  closeApp(): void;
}
