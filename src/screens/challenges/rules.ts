// The rules of the challenge screens: which challenges are listed and their time texts,
// which sub-challenges are offered and to whom, the plan's proposed time, the countdown of
// a step and whether it is the last. Plain functions so they are tested without a DOM.
import { canRemind } from '../../core/notifications/challengeReminders';
import type { ChallengesGeneric, SubChallenges } from '../../core/records/catalogue';
import type { UserScore } from '../../core/records/userScore';
import type { ClockTime } from '../../core/utils/clock';

const catalogueMoment =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * A catalogue date text as a moment: a date alone is local midnight, a date with a time of
 * day is that local time (or the moment its zone names, when it has one); null when it does
 * not read as a real date and time.
 */
export function parseCatalogueMoment(text: string): Date | null {
  const m = catalogueMoment.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const probe = new Date(year, month - 1, day);
  if (probe.getMonth() !== month - 1 || probe.getDate() !== day) return null;
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return new Date(utc - sign * offset * 60_000);
}

/** The `UserChallange` preference as its list of ids; a missing or unreadable value is none. */
export function decodeUserChallange(text: string | null): number[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((id) => Number.isInteger(id))) return value as number[];
  } catch {
    // falls through: unreadable
  }
  return [];
}

/**
 * The challenges the list shows: the catalogue less, for each id of `joinedIds`, the first
 * challenge with that id, and less every challenge that has ended (its end not after `now`)
 * or whose dates do not read; in catalogue order.
 */
export function listedChallenges(
  catalogue: readonly ChallengesGeneric[],
  joinedIds: readonly number[],
  now: Date,
): ChallengesGeneric[] {
  const list = [...catalogue];
  for (const id of joinedIds) {
    const at = list.findIndex((c) => c.challengeId === id);
    if (at >= 0) list.splice(at, 1);
  }
  return list.filter((c) => {
    const start = parseCatalogueMoment(c.startDate);
    const end = parseCatalogueMoment(c.endDate);
    return start !== null && end !== null && end.getTime() > now.getTime();
  });
}

/** An integer as text, left-padded with "0" to at least two characters. */
export function strDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function spanText(ms: number): string {
  const minutes = Math.trunc(ms / 60_000);
  const hours = Math.trunc(ms / 3_600_000);
  const days = Math.trunc(ms / 86_400_000);
  return `${strDigits(days)}d ${strDigits(hours - 24 * days)}h ${strDigits(minutes - 60 * hours)}m`;
}

/**
 * A card's time text: "⚡️ 03d 07h 05m remaining" for a challenge under way, "⏳ 00d 00h 45m to
 * start" for one still to come, "0" for one that has ended or whose dates do not read.
 */
export function calculateRemaining(startDate: string, endDate: string, now: Date): string {
  const start = parseCatalogueMoment(startDate);
  const end = parseCatalogueMoment(endDate);
  if (start === null || end === null) return '0';
  if (start.getTime() < now.getTime()) {
    if (end.getTime() < now.getTime()) return '0';
    return `\u26A1\uFE0F ${spanText(end.getTime() - now.getTime())} remaining`;
  }
  return `\u23F3 ${spanText(start.getTime() - now.getTime())} to start`;
}

/** The sub-challenges offered: those with an id and a length that a plan's reminders can have. */
export function offeredSubChallenges(subs: readonly SubChallenges[]): SubChallenges[] {
  return subs.filter((s) => canRemind(s.SubChallengeId, s.DurationDays));
}

const totals: Record<string, keyof UserScore> = {
  Physical: 'physical',
  Menthal: 'mental',
  Emotional: 'emotional',
  Spiritual: 'spiritual',
};

/** The minimum score of a sub-challenge; none given is 0. */
export function minScoreOf(sub: SubChallenges): number {
  return sub.MinScore ?? 0;
}

/** Whether the user's total of the sub-challenge's type reaches its minimum; never for another type. */
export function isScoreEnough(sub: SubChallenges, score: UserScore | null): boolean {
  const type = sub.ScoreType;
  if (type === null || !Object.hasOwn(totals, type)) return false;
  return (score?.[totals[type]] ?? 0) >= minScoreOf(sub);
}

export interface ScoreLook {
  colour: string;
  icon: string | null;
}

const looks: Record<string, ScoreLook> = {
  Physical: { colour: '#F0571F', icon: 'assets/icons/icon_score_physical.png' },
  Menthal: { colour: '#F0AA1F', icon: 'assets/icons/icon_score_menthal.png' },
  Emotional: { colour: '#AE1FF0', icon: 'assets/icons/icon_score_emotional.png' },
  Spiritual: { colour: '#09D9AC', icon: 'assets/icons/icon_score_spiritual.png' },
};

/**
 * Colour of the gain and icon of a score type; for another type no icon and a dark grey, as
 * white would not show on the white card.
 */
export function scoreLook(scoreType: string | null): ScoreLook {
  return scoreType !== null && Object.hasOwn(looks, scoreType)
    ? looks[scoreType]
    : { colour: '#474747', icon: null };
}

const stacks = ['stack_yellow', 'stack_green', 'stack_blue', 'stack_purple', 'stack_red'];

/** The stack icon of the card at that position. */
export function stackIcon(position: number): string {
  return `assets/icons/${stacks[position % stacks.length]}.png`;
}

/** "Minimum 10 Mental Score" */
export function minimumLine(sub: SubChallenges): string {
  const type = sub.ScoreType === 'Menthal' ? 'Mental' : (sub.ScoreType ?? '');
  return `Minimum ${minScoreOf(sub)} ${type} Score`;
}

/** The plan's proposal: two minutes from now (just after midnight it is early the next day). */
export function proposedTime(now: Date): ClockTime {
  const at = new Date(now.getTime() + 2 * 60_000);
  return { hour: at.getHours(), minute: at.getMinutes() };
}

/** The countdown of a step: minutes (hours not shown) and seconds, two digits each: 3,700 s is "01:40". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${strDigits(Math.trunc(s / 60) - 60 * Math.trunc(s / 3600))}:${strDigits(s - 60 * Math.trunc(s / 60))}`;
}

/** A step's countdown length in whole seconds; 0 (no countdown) for a text that is no number. */
export function stepSeconds(time: string): number {
  return /^\d{1,9}$/.test(time.trim()) ? Number(time.trim()) : 0;
}

/** A challenge's gain as an integer; null when the text is not one. */
export function gainOf(text: string): number | null {
  return /^-?\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** Whether today's step is the challenge's last: the last step's id equals today's step's id. */
export function isLastStep(steps: readonly { id: string }[], today: { id: string }): boolean {
  return steps.length > 0 && steps[steps.length - 1].id === today.id;
}
