// One entry of the member's timeline: a coloured circle with the type's icon over a connector,
// and a box with the title, the date and the description.
import type { TimelineModel } from '../../core/records/history';
import { CheckMark } from '../CheckMark';
import { type TimelineIcon, timelineDateText, timelineLook } from './timelineRules';

/**
 * Any icon other than 'check' and 'cross' reaches the drawn flag, so a new icon value would show
 * as a flag without an error. The flag's fill follows the CSS colour it inherits in the circle,
 * not `look.text`, which is set on the box alone.
 */
function Icon({ icon }: { icon: TimelineIcon }) {
  if (icon === 'check') return <CheckMark size={20} />;
  if (icon === 'cross') return <span className="timeline-cross" />;
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
      <path
        fill="currentColor"
        d="M5 21V3h1.6v1.2C8 3.4 9.5 3 11 3.4c1.9.5 3.3 1.6 5.6 1.4 1-.1 1.8-.4 2.4-.8v9.6c-.8.5-1.7.8-2.7.9-2.4.2-3.8-1-5.6-1.4-1.4-.4-2.9 0-4.1.9V21Z"
      />
    </svg>
  );
}

/**
 * The height is fixed inline, so a long description does not stretch the box. Colours and icon
 * both come from the exact type: 'Cancelled' gives the red circle with the cross, while
 * 'cancelled' would get the green check.
 */
export function TimelineItem({ entry, boxHeight }: { entry: TimelineModel; boxHeight: 70 | 80 }) {
  const look = timelineLook(entry.type);
  return (
    <div className="timeline-entry" data-type={entry.type} data-icon={look.icon}>
      <div className="timeline-rail">
        <span className="timeline-circle" style={{ backgroundColor: look.circle }}>
          <Icon icon={look.icon} />
        </span>
        <span className="timeline-connector" />
      </div>
      <div
        className="timeline-box"
        style={{ backgroundColor: look.box, color: look.text, height: boxHeight }}
      >
        <div className="timeline-box-top">
          <span className="timeline-title">{entry.title}</span>
          <span className="timeline-date">{timelineDateText(entry.createDate)}</span>
        </div>
        <p className="timeline-description">{entry.description}</p>
      </div>
    </div>
  );
}
