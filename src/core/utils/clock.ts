// Times of day: hour 0–23 and minute 0–59, written "07:05".

export interface ClockTime {
  hour: number;
  minute: number;
}

/** "07:05" */
export function clockText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** A "HH:mm" text back into hour and minute; null when it is not one. */
export function parseClock(text: string): ClockTime | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}
