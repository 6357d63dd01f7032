// The member's timeline: its load, how an entry looks by its type, and its date text ("July 4").
import * as gateway from '../../core/gateway';
import { requireLoginUser } from '../../core/globals';
import { TimelineModel } from '../../core/records/history';

export type TimelineIcon = 'flag' | 'cross' | 'check';

export interface TimelineLook {
  circle: string;
  icon: TimelineIcon;
  text: string;
  box: string;
}

const started: TimelineLook = { circle: '#224A92', icon: 'flag', text: '#224A92', box: '#ECECFF' };
const cancelled: TimelineLook = { circle: '#FF4747', icon: 'cross', text: '#FF4747', box: '#FFECEC' };
const other: TimelineLook = { circle: '#3E9F65', icon: 'check', text: '#147418', box: '#E8FFE9' };

/** The look of an entry's type; the comparison is exact, and any other type looks finished. */
export function timelineLook(type: string): TimelineLook {
  if (type === 'Start') return started;
  if (type === 'Cancelled') return cancelled;
  return other;
}

export const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'July',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const isoMoment =
  /^(\d{4,})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The month's name and the day of the month of an ISO-8601 moment: the UTC date when the text
 * carries a zone, else the date it is written with (a local moment). '' when it is no moment.
 */
export function timelineDateText(createDate: string): string {
  const match = isoMoment.exec(createDate.trim());
  if (!match) return '';
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  let month = Number(mo);
  let day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return '';
  if (zone !== undefined) {
    const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
    const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
    const utc = new Date(Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms));
    utc.setUTCMinutes(utc.getUTCMinutes() - offset);
    month = utc.getUTCMonth() + 1;
    day = utc.getUTCDate();
  }
  return `${monthNames[month - 1]} ${day}`;
}

function zoneMinutes(zone: string): number {
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * Reads the answer of the `Timeline` select: a list of entries, in the answer's order. Fails on
 * anything else, a body that was no JSON too.
 */
export function timelineEntries(answer: unknown): TimelineModel[] {
  if (!Array.isArray(answer) || gateway.isNotJsonAnswer(answer))
    throw new TypeError('Timeline: the answer is not a list');
  return answer.map((row) => TimelineModel.fromJson(row));
}

/** The signed-in member's timeline as the backend keeps it. */
export async function loadTimeline(): Promise<TimelineModel[]> {
  return timelineEntries(
    await gateway.SendRequest('Timeline', { select: '1', memberId: requireLoginUser().memberId }),
  );
}

export const timelineFailed = { errorText: "Your timeline couldn't be loaded.", what: 'Timeline' };
