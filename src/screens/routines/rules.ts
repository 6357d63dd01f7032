// The rules of the day-time check-list, the routine catalogue and the two reminder
// sheets: time windows, day-time codes, which templates are offered, the search, the tag
// chips, the texts of a row and the choice of a routine's notification id.
// Plain functions so they are tested without a DOM.
import { routineNotificationIdLimit } from '../../core/notifications/challengeReminders';
import type { SubContents } from '../../core/records/catalogue';
import type { Routine1 } from '../../core/records/routine1';
import { type ClockTime, clockText, parseClock } from '../../core/utils/clock';

export { type ClockTime, clockText, parseClock };

export interface TimeWindow {
  initial: ClockTime;
  earliest: ClockTime;
  latest: ClockTime;
}

const windows: Record<string, TimeWindow> = {
  'Morning Routines': { initial: t(9, 0), earliest: t(4, 0), latest: t(11, 59) },
  'Afternoon Routines': { initial: t(13, 0), earliest: t(12, 0), latest: t(16, 59) },
  'Evening Routines': { initial: t(19, 0), earliest: t(17, 0), latest: t(21, 59) },
  'Bedtime Routines': { initial: t(21, 0), earliest: t(0, 0), latest: t(23, 59) },
};

function t(hour: number, minute: number): ClockTime {
  return { hour, minute };
}

/** The reminder window of a day time; any other name gets the bedtime (whole-day) window. */
export function timeWindow(dayTimeName: string): TimeWindow {
  return windows[dayTimeName] ?? windows['Bedtime Routines'];
}

/** Whether a time lies inside the window (both ends included). */
export function inWindow(time: ClockTime, window: TimeWindow): boolean {
  const m = time.hour * 60 + time.minute;
  return (
    m >= window.earliest.hour * 60 + window.earliest.minute &&
    m <= window.latest.hour * 60 + window.latest.minute
  );
}

/**
 * What "Change Notification Time" does: save the wheel's time when the routine had no
 * reminder or the wheel was turned; otherwise only close the sheet.
 */
export function changeNotificationTimeAction(
  reminderHour: number | null,
  wasChanged: boolean,
): 'save' | 'close' {
  return reminderHour === null || wasChanged ? 'save' : 'close';
}

/** Bedtime choices from 04 through 21 o'clock are singled out on the bedtime wheel. */
export function isDiscouragedBedtime(dayTimeName: string, hour: number): boolean {
  return dayTimeName === 'Bedtime Routines' && hour >= 4 && hour <= 21;
}

/** The code by which a template's `day_time` names a day time; "5" stands for all of them. */
export function dayTimeCode(dayTimeName: string): string {
  switch (dayTimeName) {
    case 'Morning Routines':
      return '1';
    case 'Afternoon Routines':
      return '2';
    case 'Evening Routines':
      return '3';
    case 'Bedtime Routines':
      return '4';
    default:
      return '5';
  }
}

/** Whether a template with this `day_time` is meant for the day time of that code. */
export function isMeantFor(templateDayTime: string | null | undefined, code: string): boolean {
  if (templateDayTime === null || templateDayTime === undefined) return true;
  return templateDayTime.includes(code) || templateDayTime.includes('5');
}

/** A template's `notification_id` as an integer; null when it is not a decimal integer. */
export function parseNotificationId(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Generated notification ids start here: above the catalogue's ids, below the challenge reminders'. */
export const firstFreeNotificationId = 100_000;

/**
 * The notification id for a new routine: the template's own id unless another of the
 * member's routines already uses it or it lies in the challenge reminders' range; then the
 * next id above every id in use, never below `firstFreeNotificationId` — or, once that
 * would reach the challenge reminders' range, the lowest free id above it. Existing rows keep theirs.
 */
export function freeNotificationId(wanted: number, inUse: readonly (number | null)[]): number {
  const used = new Set(inUse.filter((id): id is number => id !== null));
  if (wanted < routineNotificationIdLimit && !used.has(wanted)) return wanted;
  const below = [...used].filter((id) => id < routineNotificationIdLimit);
  let next = Math.max(firstFreeNotificationId, ...below) + 1;
  if (next >= routineNotificationIdLimit) next = firstFreeNotificationId + 1;
  while (used.has(next)) next++;
  if (next >= routineNotificationIdLimit) throw new RangeError('No free routine notification id');
  return next;
}

interface TemplateOffer {
  id: number;
  day_time?: string | null;
  notification_id: string;
}

/**
 * The templates of a category offered to a day time: meant for it, with a usable
 * notification id and not yet among the member's routines of that day time.
 */
export function offeredTemplates<T extends TemplateOffer>(
  contents: readonly T[],
  dayTimeName: string,
  dayRoutines: readonly { RoutineId: number }[],
): T[] {
  const code = dayTimeCode(dayTimeName);
  const have = new Set(dayRoutines.map((r) => r.RoutineId));
  return contents.filter(
    (c) => isMeantFor(c.day_time, code) && parseNotificationId(c.notification_id) !== null && !have.has(c.id),
  );
}

interface Searchable {
  title: string;
  tags: string;
  notification_id: string;
}

/**
 * Templates whose title or tags contain the text (ignoring case, not trimmed), the first
 * of several with the same title only; templates that could not be added are left out.
 */
export function searchTemplates<T extends Searchable>(all: readonly T[], text: string): T[] {
  if (text === '') return [];
  const needle = text.toLowerCase();
  const results: T[] = [];
  const titles = new Set<string>();
  for (const template of all) {
    if (parseNotificationId(template.notification_id) === null) continue;
    const matches =
      template.title.toLowerCase().includes(needle) || template.tags.toLowerCase().includes(needle);
    if (matches && !titles.has(template.title)) {
      titles.add(template.title);
      results.push(template);
    }
  }
  return results;
}

/** The tag chips of the search-tags setting: split at every comma, the last piece dropped. */
export function searchTagChips(setting: string): string[] {
  const tags = setting.split(',');
  tags.pop();
  return tags;
}

/** "Menthal" is shown as "Mental"; every other score type as stored. */
export function scoreTypeLabel(scoreType: string): string {
  return scoreType === 'Menthal' ? 'Mental' : scoreType;
}

const scoreIcon = (name: string) => `assets/icons/icon_score_${name}.png`;

/** The score picture of a check-list row: emotional for any unknown type. */
export function checklistScoreIcon(scoreType: string): string {
  if (scoreType === 'Menthal' || scoreType === 'Mental') return scoreIcon('menthal');
  if (scoreType === 'Physical') return scoreIcon('physical');
  if (scoreType === 'Spiritual') return scoreIcon('spiritual');
  return scoreIcon('emotional');
}

/** The score picture of a category row: mental for any unknown type. */
export function categoryScoreIcon(scoreType: string): string {
  if (scoreType === 'Physical') return scoreIcon('physical');
  if (scoreType === 'Spiritual') return scoreIcon('spiritual');
  if (scoreType === 'Emotional') return scoreIcon('emotional');
  return scoreIcon('menthal');
}

/** The score picture of the add-routine sheet: none for an unknown type. */
export function sheetScoreIcon(scoreType: string): string | null {
  if (scoreType === 'Physical') return scoreIcon('physical');
  if (scoreType === 'Emotional') return scoreIcon('emotional');
  if (scoreType === 'Spiritual') return scoreIcon('spiritual');
  if (scoreType === 'Menthal') return scoreIcon('menthal');
  return null;
}

/** The gain line of a category row: " +3 Menthal  Score". */
export function categoryGainText(gainScore: number, scoreType: string): string {
  return ` +${gainScore} ${scoreType}  Score`;
}

/** The gain line of the add-routine sheet: " 3 Menthal Score". */
export function sheetGainText(gainScore: number, scoreType: string): string {
  return ` ${gainScore} ${scoreType} Score`;
}

export interface ChecklistLine {
  icon: string | 'check';
  gain: string;
  scoreType: string;
  reminder: string | null;
}

/** The four parts of the line under a check-list row's title. */
export function checklistLine(routine: {
  IsComplated: number;
  ScoreType: string;
  GainScore: number;
  notificationHour: number | null;
  notificationMinute: number | null;
}): ChecklistLine {
  const done = routine.IsComplated === 1;
  return {
    icon: done ? 'check' : checklistScoreIcon(routine.ScoreType),
    gain: done ? ' Completed' : ` +${routine.GainScore} `,
    scoreType: done ? '' : scoreTypeLabel(routine.ScoreType),
    reminder:
      routine.notificationHour === null
        ? null
        : ` ${clockText(routine.notificationHour, routine.notificationMinute ?? 0)}`,
  };
}

/** The reminder id reserved for a day time (morning 0, afternoon 1, evening 2, bedtime 3). */
export function dayTimeReminderKey(dayTimeName: string): 'morning' | 'afternoon' | 'evening' | 'bedtime' {
  if (dayTimeName === 'Morning Routines') return 'morning';
  if (dayTimeName === 'Afternoon Routines') return 'afternoon';
  if (dayTimeName === 'Evening Routines') return 'evening';
  return 'bedtime';
}

/** The message of the delete confirmation. */
export function deleteQuestion(title: string): string {
  return `Are you sure you want to delete the '${title}' routine?`;
}

/** "When would you like us to remind you?" with a no-break space before "you?". */
export const remindQuestion = 'When would you like us to remind\u00a0you?';

/** The routine a template becomes when it is added to a day time (stored without an `Id`). */
export function routineFromTemplate(template: SubContents, dayTimeName: string, memberId: string): Routine1 {
  return {
    Id: null,
    RoutineId: template.id,
    Title: template.title,
    CreateDate: '',
    Description: template.description,
    MetaDescription: template.metaDesc,
    Tags: template.tags,
    CoverImgUrl: template.coverImgUrl,
    IconImg: template.iconImg,
    MemberId: memberId,
    RoutineAction: template.routineAction,
    DurationMinute: template.duration,
    SoundUrl: template.soundUrl,
    ScoreType: template.scoreType,
    GainScore: template.gainScore,
    IsComplated: 0,
    RoutineDayTime: dayTimeName,
    ComplateDate: null,
    IsIcon: 0,
    notificationHour: null,
    notificationMinute: null,
    notification_id: parseNotificationId(template.notification_id),
  };
}
