// The state of the backup screen: the backups the backend keeps for the member, writing a new
// one and restoring one. Every outcome is told, and no tap stays busy once its work has ended.
import { BackUpUnreadable, createBackUp, loadBackUps, restoreBackUpText } from '../../core/backup';
import { ColoredLogs } from '../../core/logs';
import type { BackUpModel } from '../../core/records/history';
import { Loadable, ScreenState } from '../screenState';

export const listFailedText = 'Your backups could not be loaded.';
export const someUnreadableText = 'Some of your backups could not be read.';
export const savedText = 'Your backup is saved.';
export const notSavedText = 'Your backup could not be saved. Please check your connection and try again.';
export const restoredText = 'Your backup is restored.';
export const unreadableText = 'This backup could not be read. Nothing was changed.';
export const notRestoredText = 'Your backup could not be restored. Nothing was changed.';

export interface BackUpActions {
  /** A short message over the screen. */
  say(message: string): void;
  /** Shows the loading dialog while the work runs, and closes it when the work ends. */
  whileLoading<T>(work: () => Promise<T>): Promise<T>;
}

export class _BackUpState extends ScreenState {
  readonly backups = new Loadable<BackUpModel[]>();
  /** the list ended at a backup that did not read */
  unreadable = false;

  constructor(private readonly actions: BackUpActions) {
    super();
  }

  protected override initState(): void {
    void this.loadData();
  }

  loadData(): Promise<boolean> {
    return this.load(
      this.backups,
      async () => {
        const { backups, unreadable } = await loadBackUps();
        this.unreadable = unreadable;
        return backups;
      },
      { errorText: listFailedText, what: 'Backups' },
    );
  }

  /** Whether a backup is being written (the button shows it). */
  get creating(): boolean {
    return this.isBusy('create');
  }

  /** Writes a new backup, says whether the backend took it and lists the backups again. */
  createBackUp(): Promise<void> {
    return this.guard('create', async () => {
      try {
        await createBackUp();
        this.actions.say(savedText);
      } catch (error) {
        ColoredLogs.logError(`Backup not saved: ${String(error)}`);
        this.actions.say(notSavedText);
      }
      void this.loadData();
    });
  }

  /**
   * Restores the backup once the user confirmed it, under the loading dialog, and says how it
   * went. One restore at a time, question included.
   */
  setFromData(backup: BackUpModel, confirm: () => Promise<boolean>): Promise<void> {
    return this.guard('restore', async () => {
      if (!(await confirm())) return;
      try {
        const restored = await this.actions.whileLoading(() => restoreBackUpText(backup.jsonData));
        void restored.timeline;
        this.actions.say(restoredText);
      } catch (error) {
        ColoredLogs.logError(`Backup ${backup.backUpId} not restored: ${String(error)}`);
        this.actions.say(error instanceof BackUpUnreadable ? unreadableText : notRestoredText);
      }
    });
  }
}
