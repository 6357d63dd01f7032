// The growth chart's rules: which seven days it shows, their weekday labels, the bars' heights
// against the average line, and the dashes of that line. Days are calendar days of the local
// date, so a daylight-saving change neither skips nor repeats one.
import { isNotJsonAnswer, weekdays } from '../../core/gateway';
import { GrowthScores } from '../../core/records/history';
import { addDays, dateToString, parseDay } from '../../core/utils/convertDate';

/** Days the chart shows, today included. */
export const chartDays = 7;

/** The `first_day` of the request: eight calendar days before today (one more than the chart shows). */
export function growthFirstDay(now: Date): string {
  return dateToString(addDays(now, -8));
}

/** Reads the answer of `GetGrowthScores`: a list of day rows. Fails on anything else, a body that was no JSON too. */
export function growthRows(answer: unknown): GrowthScores[] {
  if (!Array.isArray(answer) || isNotJsonAnswer(answer))
    throw new TypeError('GetGrowthScores: the answer is not a list');
  return answer.map((row) => GrowthScores.fromJson(row));
}

/**
 * The chart's seven days, oldest first and today last. A day without a row has all values 0;
 * of several rows of one day the last counts; rows of other days are left out.
 */
export function sevenDays(now: Date, rows: readonly GrowthScores[]): GrowthScores[] {
  const days: GrowthScores[] = [];
  for (let i = 0; i < chartDays; i++) {
    const key = dateToString(addDays(now, -i));
    let day = GrowthScores.empty(key);
    for (const row of rows) if (row.date === key) day = { ...row };
    days.push(day);
  }
  return days.reverse();
}

/** "Mon" … "Sun" of a YYYY-MM-DD text, read as a local date; '' when it is no date. */
export function weekdayOf(date: string | null): string {
  const day = date === null ? null : parseDay(date);
  return day === null ? '' : weekdays[(day.getDay() + 6) % 7];
}

export interface ChartBar {
  day: GrowthScores;
  /** 0–100, in the chart's scale */
  height: number;
  selected: boolean;
  /** weekday abbreviation under the bar */
  label: string;
  /** "+total XP" */
  tooltip: string;
}

/**
 * The bars of the days with `active` selected (matched by date; each bar's day carries its
 * selected flag), and the height of the average
 * line. The scale is the greater of the average and the largest total; at a scale of 0 every
 * bar and the line are at 0. A missing total counts 0.
 */
export function chartBars(
  days: readonly GrowthScores[],
  average: number,
  active: GrowthScores | null,
): { bars: ChartBar[]; averageLinePosition: number } {
  const totals = days.map((day) => day.total ?? 0);
  const scale = Math.max(average, ...totals);
  const onScale = (value: number) => (scale > 0 ? Math.max(0, (100 * value) / scale) : 0);
  const bars = days.map((shown, i) => {
    const day = { ...shown, isSelected: active !== null && active.date === shown.date };
    return {
      day,
      height: onScale(totals[i]),
      selected: day.isSelected,
      label: weekdayOf(day.date),
      tooltip: `+${totals[i]} XP`,
    };
  });
  return { bars, averageLinePosition: onScale(average) };
}

/** Dashes of the average line across a width: one per whole 20 points. */
export function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / 20));
}
