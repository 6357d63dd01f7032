// The state of the settings page: the member's four times of day (read once, when the page opens;
// the tiles are usable only once they are read) and the taps that leave the app or open outside
// services, each acting once however often it is pressed.
import { config } from '../../config';
import { AccountNotRemoved, removeAccount, signOut } from '../../core/account';
import { UsersDayTimeDB } from '../../core/db/usersDayTimeDB';
import { requireLoginUser } from '../../core/globals';
import { ColoredLogs } from '../../core/logs';
import type { UsersDayTime } from '../../core/records/usersDayTime';
import { platform } from '../../core/services';
import { Loadable, ScreenState } from '../screenState';
import {
  type ClockTime,
  type DayTimeKey,
  inviteSubject,
  inviteText,
  placeholderTimes,
  splitTime,
  supportMailUrl,
  timeText,
} from './rules';

/** The member's day-time row as the page holds it. */
export interface DayTimes {
  /** the row's id */
  id: number;
  texts: Record<DayTimeKey, string>;
  /** the same times for the picker */
  picker: Record<DayTimeKey, ClockTime>;
}

export const timesLoadFailedText = 'Your times of day could not be read.';
export const timeNotSavedText = 'The new time could not be saved. Please try again.';
export const copiedText = 'The invitation is copied: paste it into a message to your friends.';
export const removeFailedText =
  'Your account could not be removed. Please check your connection and try again.';

/** What the page asks of the screen around it. */
export interface SettingsPageActions {
  /** Replaces the whole stack with the splash screen that leads to the sign-in. */
  toSplash(): void;
  /** A short message over the page. */
  say(message: string): void;
  /** Shows the loading dialog while the work runs, and closes it when the work ends. */
  whileLoading<T>(work: () => Promise<T>): Promise<T>;
}

const keys: readonly DayTimeKey[] = ['morning', 'afternoon', 'evening', 'bedtime'];

function fromRow(row: UsersDayTime): DayTimes {
  const texts = {} as Record<DayTimeKey, string>;
  const picker = {} as Record<DayTimeKey, ClockTime>;
  for (const key of keys) {
    picker[key] = splitTime(row[key]);
    texts[key] = row[key];
  }
  return { id: row.id ?? 0, texts, picker };
}

export class _SettingsPageState extends ScreenState {
  readonly times = new Loadable<DayTimes>();

  constructor(private readonly actions: SettingsPageActions) {
    super();
  }

  protected override initState(): void {
    void this.getTimes();
  }

  /** Whether the time tiles can be used: the member's row has been read, and no read is under way. */
  get timesReady(): boolean {
    return this.times.value !== undefined && !this.times.loading;
  }

  /** The time shown on a tile: the member's once read, a placeholder before. */
  timeOf(key: DayTimeKey): string {
    return this.times.value?.texts[key] ?? placeholderTimes[key];
  }

  /** Reads (or, for a member without one, creates) the member's day-time row. */
  getTimes(): Promise<boolean> {
    return this.load(this.times, async () => fromRow(await new UsersDayTimeDB().createTime()), {
      errorText: timesLoadFailedText,
      what: 'Times of day',
    });
  }

  /** Stores a newly picked time of one day time; the other three are written back unchanged. */
  updateTimes(picked: ClockTime, key: DayTimeKey): Promise<void> {
    return this.guard('time', async () => {
      const before = this.times.value;
      if (!before) return;
      const next: DayTimes = {
        id: before.id,
        texts: { ...before.texts, [key]: timeText(picked) },
        picker: { ...before.picker, [key]: picked },
      };
      this.setState(() => {
        this.times.value = next;
      });
      try {
        await new UsersDayTimeDB().update({
          id: next.id,
          MemberId: requireLoginUser().memberId,
          ...next.texts,
        });
      } catch (error) {
        ColoredLogs.logError(`Times of day not saved: ${String(error)}`);
        this.setState(() => {
          if (this.times.value === next) this.times.value = before;
        });
        this.actions.say(timeNotSavedText);
      }
    });
  }

  /** The system share sheet with the invitation; without one the text is copied. */
  invite(): Promise<void> {
    return this.guard('invite', async () => {
      const outcome = await platform('share').share({
        text: inviteText(config.productWebSite),
        subject: inviteSubject,
      });
      if (outcome === 'copied') this.actions.say(copiedText);
    });
  }

  /** The mail to support; fails (for the error handler) when no mail app took it. */
  mailSupport(): Promise<void> {
    return this.guard('help', async () => {
      const url = supportMailUrl(config.supportMail, requireLoginUser().memberId);
      if (!(await platform('openUrl').open(url))) throw new Error('No mail app took the support mail');
    });
  }

  /** Signs out and ends at the splash screen (once, however often it is pressed). */
  signOut(): Promise<void> {
    return this.guard('signOut', () =>
      this.actions.whileLoading(() => signOut(() => this.actions.toSplash())),
    );
  }

  /**
   * Opens the backup screen (`show` completes when it closes). A restore there replaces the
   * member's times, so they are read again: a time changed afterwards must not write the old
   * ones back over the restored.
   */
  openBackUp(show: () => Promise<unknown>): Promise<void> {
    return this.opening(async () => {
      await show();
      await this.getTimes();
    }).then(() => undefined);
  }

  /** Runs a tap that opens another screen or dialog: one at a time, however quickly tapped. */
  opening<T>(run: () => Promise<T>): Promise<T | undefined> {
    return this.guard('open', run);
  }

  /**
   * Removes the account and ends at the splash screen; true once it is removed. When the backend
   * did not remove it, nothing is removed, the page says so and stays (false).
   */
  removeAccount(): Promise<boolean | undefined> {
    return this.guard('remove', async () => {
      try {
        await removeAccount(() => this.actions.toSplash());
        return true;
      } catch (error) {
        if (!(error instanceof AccountNotRemoved)) ColoredLogs.logError(`Account removal: ${String(error)}`);
        this.actions.say(removeFailedText);
        return false;
      }
    });
  }
}
