// What the routine player shows, plays and offers for each routine action, and its countdown
// text. Plain functions: the screen and its state read them.

export type RoutineAction = 'check' | 'countdown' | 'breath_duration' | 'sound' | 'duration_sound' | 'diary';

/** How a routine action is played. */
export interface PlayerView {
  /** height of the cover image as a share of the screen height; null: no cover */
  cover: number | null;
  /** the remaining time is shown */
  showsTime: boolean;
  /** the countdown starts with the screen (breathing starts it after its lead-in) */
  countdownAtStart: boolean;
  /** the breathing lead-in and loop animation */
  breathing: boolean;
  /** the routine's sound is streamed, over and over */
  streamsSound: boolean;
  /** the controls under the text */
  controls: 'check' | 'sound' | 'diary' | 'breath' | 'none';
}

const coverLarge = 300 / 862;
const coverSmall = 250 / 862;

const views: Record<RoutineAction, PlayerView> = {
  check: {
    cover: coverLarge,
    showsTime: false,
    countdownAtStart: false,
    breathing: false,
    streamsSound: false,
    controls: 'check',
  },
  countdown: {
    cover: coverSmall,
    showsTime: true,
    countdownAtStart: true,
    breathing: false,
    streamsSound: false,
    controls: 'check',
  },
  breath_duration: {
    cover: null,
    showsTime: true,
    countdownAtStart: false,
    breathing: true,
    streamsSound: false,
    controls: 'breath',
  },
  sound: {
    cover: coverSmall,
    showsTime: false,
    countdownAtStart: false,
    breathing: false,
    streamsSound: true,
    controls: 'sound',
  },
  duration_sound: {
    cover: coverSmall,
    showsTime: true,
    countdownAtStart: true,
    breathing: false,
    streamsSound: true,
    controls: 'sound',
  },
  diary: {
    cover: coverSmall,
    showsTime: false,
    countdownAtStart: false,
    breathing: false,
    streamsSound: false,
    controls: 'diary',
  },
};

const emptyView: PlayerView = {
  cover: null,
  showsTime: false,
  countdownAtStart: false,
  breathing: false,
  streamsSound: false,
  controls: 'none',
};

/** The view of an action; any other value is an empty screen (only the back arrow leads out). */
export function playerView(action: string): PlayerView {
  return Object.hasOwn(views, action) ? views[action as RoutineAction] : emptyView;
}

/** The countdown's start: `DurationMinute` counts seconds; none is 0. */
export function startSeconds(durationMinute: number | null | undefined): number {
  return durationMinute != null && durationMinute > 0 ? Math.floor(durationMinute) : 0;
}

/**
 * One tick of the countdown: the seconds left after it, or null when the countdown ends
 * (it shows N, N-1, …, 0 and stops one tick after 0).
 */
export function countdownTick(seconds: number): number | null {
  const next = Math.floor(seconds) - 1;
  return next < 0 ? null : next;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Remaining time as MM:SS: minutes within the hour, seconds within the minute. */
export function remainingTimeText(seconds: number | null | undefined): string {
  const total = seconds != null && seconds > 0 ? Math.floor(seconds) : 0;
  return `${pad2(Math.floor(total / 60) % 60)}:${pad2(total % 60)}`;
}

/** Address of a routine's sound: the backend's base address followed by its path; null without one. */
export function soundAddress(baseUrl: string, soundUrl: string | null | undefined): string | null {
  if (soundUrl == null || soundUrl.trim() === '') return null;
  return `${baseUrl.replace(/\/+$/, '')}${soundUrl}`;
}

/** The breathing lead-in counts 3, 2, 1, one second each, then the loop and countdown start. */
export const leadInStart = 3;
/** One pass of the breathing loop. */
export const breathingLoopMs = 16_000;
export const breathingAnimation = 'assets/anims/4-4-4-4-EN.json';
export const successSound = 'kindday_success.mp3';

export const noteMaxLength = 600;
export const noteHint = 'Max 600 characters';
export const saveNoteText = 'Save to My Notes';
