/** Status bar and screen orientation. */
export interface SystemUi {
  /** Transparent status bar with dark (or light) icons. */
  setStatusBar(icons: 'dark' | 'light'): Promise<void>;
  lockPortrait(): Promise<void>;
}
