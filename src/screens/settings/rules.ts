// The settings area's fixed texts and small rules: the tiles, time texts, the invitation, the
// support mail, the terms address and how a backup's moment is shown.

export type DayTimeKey = 'morning' | 'afternoon' | 'evening' | 'bedtime';

export interface DayTimeTile {
  title: string;
  key: DayTimeKey;
  icon: string;
  colour: string;
}

export const dayTimeTiles: readonly DayTimeTile[] = [
  { title: 'Morning', key: 'morning', icon: 'assets/icons/flaticon_settings_morning.svg', colour: '#F0AA1F' },
  {
    title: 'Afternoon',
    key: 'afternoon',
    icon: 'assets/icons/flaticon_settings_afternoon.svg',
    colour: '#3C8BEB',
  },
  // the evening shares the afternoon's picture, in its own colour
  {
    title: 'Evening',
    key: 'evening',
    icon: 'assets/icons/flaticon_settings_afternoon.svg',
    colour: '#3D50A1',
  },
  { title: 'Bedtime', key: 'bedtime', icon: 'assets/icons/flaticon_settings_bedtime.svg', colour: '#4E1265' },
];

/** What the page shows until the member's row has been read (the tiles cannot be used then). */
export const placeholderTimes: Readonly<Record<DayTimeKey, string>> = {
  morning: '08:00',
  afternoon: '12:30',
  evening: '18:00',
  bedtime: '22:30',
};

export type GeneralAction = 'invite' | 'backup' | 'help' | 'terms' | 'remove' | 'signOut';

export const generalTiles: readonly { title: string; action: GeneralAction; icon: string; colour: string }[] =
  [
    {
      title: 'Invite your friends',
      action: 'invite',
      icon: 'assets/icons/flaticon_settings_invite.svg',
      colour: '#961EAB',
    },
    {
      title: 'Setup & Backups',
      action: 'backup',
      icon: 'assets/icons/flaticon_settings_backup.svg',
      colour: '#3694D2',
    },
    {
      title: 'Help & Feedback',
      action: 'help',
      icon: 'assets/icons/flaticon_settings_help.svg',
      colour: '#D26F36',
    },
    {
      title: 'Terms and Conditions',
      action: 'terms',
      icon: 'assets/icons/flaticon_settings_terms.svg',
      colour: '#2ACA95',
    },
    {
      title: 'Delete All Personal Datas',
      action: 'remove',
      icon: 'assets/icons/flaticon_settings_trash.svg',
      colour: '#616161',
    },
    {
      title: 'Sign Out',
      action: 'signOut',
      icon: 'assets/icons/flaticon_settings_logout.svg',
      colour: '#D23636',
    },
  ];

export interface ClockTime {
  hour: number;
  minute: number;
}

/** Two digits, a leading "0" below 10. */
export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "07:05" → 7 and 5; fails for a text that does not split into two numbers at its colon. */
export function splitTime(text: string): ClockTime {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text);
  const hour = Number(match?.[1]);
  const minute = Number(match?.[2]);
  if (!match || hour > 23 || minute > 59) throw new Error(`"${text}" is no time of day`);
  return { hour, minute };
}

export function timeText({ hour, minute }: ClockTime): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

export const inviteSubject = 'Join me for a "better you';

export function inviteText(productWebSite: string): string {
  return `💫 With this application, I gain habits where I can be healthier, more efficient and more productive. I can also do various challenges. Join me for a "better you". ${productWebSite}`;
}

/** The support mail: one recipient, the member's id in the subject, an empty body. */
export function supportMailUrl(supportAddress: string, memberId: string): string {
  const subject = `Support @ Kindday Daily Routine Planner (${memberId})`;
  return `mailto:${encodeURIComponent(supportAddress).replace('%40', '@')}?subject=${encodeURIComponent(subject)}&body=`;
}

export function termsUrl(productWebSite: string): string {
  return `${productWebSite.replace(/\/+$/, '')}/terms.html`;
}

const isoMoment =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * A backup's creation moment as the list shows it: "2023-07-04 09:30:00.000", with six digits of
 * fraction when it has microseconds; a moment with a zone is shown in UTC with "Z" added. A text
 * that is no moment is shown as it is.
 */
export function backupMomentText(text: string): string {
  const m = isoMoment.exec(text);
  if (!m) return text;
  const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
  const micros = Number(fraction.slice(3));
  let [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  const zone = m[8];
  if (zone) {
    const [, sign, hours, minutes] = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone) ?? ['', '+', '0', '0'];
    const offsetMinutes = (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes ?? 0));
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000);
    [year, month, day, hour, minute, second] = [
      utc.getUTCFullYear(),
      utc.getUTCMonth() + 1,
      utc.getUTCDate(),
      utc.getUTCHours(),
      utc.getUTCMinutes(),
      utc.getUTCSeconds(),
    ];
  }
  const shownFraction = micros === 0 ? fraction.slice(0, 3) : fraction;
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)} ${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${shownFraction}${zone ? 'Z' : ''}`;
}
