// The routine player's state: the countdown, the breathing lead-in, the streamed sound and
// the one completion of this play (a check press or a saved note), after which the finish
// calendar opens above the player.
import { config } from '../../config';
import { UserNotesDB } from '../../core/db/userNotesDB';
import { UserRoutinesDB } from '../../core/db/userRoutinesDB';
import { requireLoginUser } from '../../core/globals';
import { ColoredLogs } from '../../core/logs';
import type { Routine1 } from '../../core/records/routine1';
import { platform } from '../../core/services';
import { momentText } from '../../core/utils/moment';
import { SoundPoolKindday } from '../../core/utils/soundPool';
import { routineAlbum, routineArtist, type StreamingAudio } from '../../platform/audio';
import { ScreenState } from '../screenState';
import {
  countdownTick,
  leadInStart,
  type PlayerView,
  playerView,
  soundAddress,
  startSeconds,
  successSound,
} from './playerRules';

export const completeFailedText = 'The routine could not be completed. Please try again.';
export const noteFailedText = 'Your note could not be saved. Please try again.';

export interface RoutineCompleteActions {
  /** Shows the finish calendar above the player (it closes both). */
  openFinish(routine: Routine1): void;
}

export class _RoutineCompleteState extends ScreenState {
  readonly view: PlayerView;
  /** seconds left on the countdown */
  myDuration: number;
  leadInCount = leadInStart;
  showLeadIn = true;
  /** the breathing loop animation runs */
  breathing = false;
  isPlaying = false;
  /** a completion is running or has succeeded: further presses do nothing */
  isCompleting = false;
  /** the routine is completed for this play */
  completed = false;
  /** the diary note of this play is stored (a second press never stores it again) */
  noteSaved = false;
  noteText = '';
  error: string | null = null;
  readonly audioPlayer: StreamingAudio | null;
  /** cancels the lead-in's or the countdown's timer, while it runs */
  private leadInTimer: (() => void) | null = null;
  private countdownTimer: (() => void) | null = null;
  /** timers, animation and sound have been stopped for good */
  private stopped = false;

  constructor(
    readonly routine: Routine1,
    private readonly actions: RoutineCompleteActions,
  ) {
    super();
    this.view = playerView(routine.RoutineAction);
    this.myDuration = startSeconds(routine.DurationMinute);
    this.audioPlayer = this.view.streamsSound ? platform('audio').createPlayer() : null;
  }

  protected override initState(): void {
    if (this.view.countdownAtStart) this.startTimer();
    if (this.view.breathing) this.leadInTimer = this.every(1000, () => this.leadInTick());
    if (this.view.streamsSound) {
      const url = soundAddress(config.backendBaseUrl, this.routine.SoundUrl);
      if (url !== null && this.audioPlayer) {
        void this.audioPlayer
          .open(
            {
              url,
              title: this.routine.Title,
              artist: routineArtist,
              album: routineAlbum,
              artwork: this.routine.CoverImgUrl,
            },
            { loop: true },
          )
          .catch((error: unknown) => ColoredLogs.logError(`Routine sound: ${String(error)}`));
        this.setState(() => {
          this.isPlaying = true;
        });
      }
    }
  }

  /** The countdown: one second a tick, down to 0, then it stops. Reaching 0 completes nothing. */
  startTimer(): void {
    if (this.countdownTimer !== null || this.stopped) return;
    this.countdownTimer = this.every(1000, () => this.setCountDown());
  }

  setCountDown(): void {
    const next = countdownTick(this.myDuration);
    if (next === null) {
      this.clearCountdown();
      return;
    }
    this.setState(() => {
      this.myDuration = next;
    });
  }

  private leadInTick(): void {
    this.setState(() => {
      this.leadInCount -= 1;
      if (this.leadInCount <= 0) {
        this.showLeadIn = false;
        this.breathing = true;
        this.leadInTimer?.();
        this.leadInTimer = null;
        this.startTimer();
      }
    });
  }

  /** The check button can be used (breathing: once its lead-in is over). */
  get canComplete(): boolean {
    return !this.isCompleting && !(this.view.breathing && this.showLeadIn);
  }

  /** Play/pause: pauses while playing, else plays (after a stop the track starts again). */
  togglePlay = (): void => {
    if (this.isPlaying) this.pauseMusic();
    else this.playMusic();
  };

  playMusic(): void {
    void this.audioPlayer?.play();
    this.setState(() => {
      this.isPlaying = true;
    });
  }

  pauseMusic(): void {
    void this.audioPlayer?.pause();
    this.setState(() => {
      this.isPlaying = false;
    });
  }

  stopMusic = (): void => {
    void this.audioPlayer?.stop();
    this.setState(() => {
      this.isPlaying = false;
    });
  };

  setNote = (text: string): void => {
    this.setState(() => {
      this.noteText = text;
    });
  };

  /** A check button: completes the routine once for this play. */
  complete = async (): Promise<void> => {
    if (!this.canComplete) return;
    await this.runCompletion(async () => {});
  };

  /** "Save to My Notes": stores the note (once), then completes the routine. */
  saveToNotes = async (): Promise<void> => {
    if (this.noteText === '' || this.isCompleting) return;
    await this.runCompletion(async () => {
      if (this.noteSaved) return;
      try {
        await new UserNotesDB().createNote({
          id: null,
          title: this.routine.Title,
          content: this.noteText,
          create_date: momentText(new Date()),
          MemberId: requireLoginUser().memberId,
        });
      } catch (error) {
        throw new NoteError(error);
      }
      this.noteSaved = true;
    });
  };

  private async runCompletion(before: () => Promise<void>): Promise<void> {
    this.setState(() => {
      this.isCompleting = true;
      this.error = null;
    });
    try {
      await before();
      await new UserRoutinesDB().complateRoutine(this.routine);
    } catch (error) {
      ColoredLogs.logError(`${this.routine.Title}: not completed: ${String(error)}`);
      // nothing was paid: the user may try again
      this.setState(() => {
        this.isCompleting = false;
        this.error = error instanceof NoteError ? noteFailedText : completeFailedText;
      });
      return;
    }
    // the flag stays set: the player stays under the finish calendar and must not pay twice
    this.setState(() => {
      this.completed = true;
    });
    this.finish();
  }

  /** The finish sequence: the success sound, everything stopped, the finish calendar above. */
  private finish(): void {
    void SoundPoolKindday.playSoundPool(successSound).catch(() => {});
    this.stopActivity();
    if (this.mounted) this.actions.openFinish(this.routine);
  }

  /** What leaving does (and the finish): timers cancelled, the animation and the sound stopped. */
  stopActivity(): void {
    this.stopped = true;
    this.leadInTimer?.();
    this.leadInTimer = null;
    this.clearCountdown();
    void this.audioPlayer?.dispose();
    this.setState(() => {
      this.breathing = false;
      this.isPlaying = false;
    });
  }

  /** The back action: stop everything, then allow the pop. */
  onWillPop = (): boolean => {
    this.stopActivity();
    return true;
  };

  override dispose(): void {
    this.stopActivity();
    super.dispose();
  }

  private clearCountdown(): void {
    this.countdownTimer?.();
    this.countdownTimer = null;
  }
}

class NoteError extends Error {
  constructor(cause: unknown) {
    super(String(cause));
  }
}
