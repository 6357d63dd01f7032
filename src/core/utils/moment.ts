// Moment text: ISO-8601 of the local date and time without a time-zone suffix,
// e.g. 2024-03-05T07:08:09.123 (the clock here has millisecond resolution).

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function momentText(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}
