/*
 * Turns clock times into date-times of the current day for the Ionic time wheel, and cuts the
 * wheel's answer back to a clock time before handing it to the owner.
 */
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { dateToString } from '../../core/utils/convertDate';
import { type ClockTime, clockText, parseClock } from './rules';

interface ReminderWheelProps {
  initial: ClockTime;
  minimum: ClockTime;
  maximum: ClockTime;
  onChange: (time: ClockTime) => void;
}

defineDatetime();

/**
 * Value, minimum and maximum all get today's date, so only their clock parts differ.
 */
const onToday = (time: ClockTime) => `${dateToString(new Date())}T${clockText(time.hour, time.minute)}:00`;

/** The 24-hour wheel of a reminder time, limited to the day time's window. */
export function ReminderWheel({ initial, minimum, maximum, onChange }: ReminderWheelProps) {
  return (
    <div className="reminder-wheel">
      <ion-datetime
        presentation="time"
        hourCycle="h23"
        preferWheel
        value={onToday(initial)}
        min={onToday(minimum)}
        max={onToday(maximum)}
        onionChange={(event) => {
          const value = event.detail.value;
          const text = Array.isArray(value) ? value[0] : value;
          // Keeps what follows the T: a text ending in T08:30:00 gives 08:30:00, and without a T
          // the index is -1, so the whole text is parsed.
          const time = typeof text === 'string' ? parseClock(text.slice(text.indexOf('T') + 1)) : null;
          if (time) onChange(time);
        }}
      />
    </div>
  );
}
