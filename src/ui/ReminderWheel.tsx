import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { type ClockTime, clockText, parseClock } from '../core/utils/clock';
import { dateToString } from '../core/utils/convertDate';
import './ui.css';

interface ReminderWheelProps {
  initial: ClockTime;
  /** the earliest time the wheel offers; none: midnight */
  minimum?: ClockTime;
  /** the latest time the wheel offers; none: 23:59 */
  maximum?: ClockTime;
  onChange: (time: ClockTime) => void;
}

defineDatetime();

const onToday = (time: ClockTime) => `${dateToString(new Date())}T${clockText(time.hour, time.minute)}:00`;

/** The 24-hour wheel of a reminder time, limited to a window when one is given. */
export function ReminderWheel({ initial, minimum, maximum, onChange }: ReminderWheelProps) {
  return (
    <div className="reminder-wheel">
      <ion-datetime
        presentation="time"
        hourCycle="h23"
        preferWheel
        value={onToday(initial)}
        min={minimum ? onToday(minimum) : undefined}
        max={maximum ? onToday(maximum) : undefined}
        onionChange={(event) => {
          const value = event.detail.value;
          const text = Array.isArray(value) ? value[0] : value;
          const time = typeof text === 'string' ? parseClock(text.slice(text.indexOf('T') + 1)) : null;
          if (time) onChange(time);
        }}
      />
    </div>
  );
}
