import { useGlobal } from './useGlobals';
import './ui.css';

interface ScoresRowProps {
  physical?: string;
  emotional?: string;
  spiritual?: string;
  mental?: string;
  /** Shows a green arrow up beside each value (gains). */
  isToUp?: boolean;
}

const chips = [
  { key: 'physical', icon: 'assets/icons/icon_score_physical.png', colour: '#F0571F' },
  { key: 'emotional', icon: 'assets/icons/icon_score_emotional.png', colour: '#AE1FF0' },
  { key: 'spiritual', icon: 'assets/icons/icon_score_spiritual.png', colour: '#09D9AC' },
  { key: 'mental', icon: 'assets/icons/icon_score_menthal.png', colour: '#F0AA1F' },
] as const;

/**
 * The row of the four score chips. A value that is not given is the user's total of that
 * dimension; the row follows the totals as they change.
 */
export function ScoresRow(props: ScoresRowProps) {
  const userScore = useGlobal((g) => g.userScore);
  return (
    <div className="kd-scores-row">
      {chips.map(({ key, icon, colour }) => (
        <div className="kd-score-chip" key={key} data-score={key}>
          <img src={icon} alt="" width={25} height={25} />
          <span className="kd-score-value" style={{ color: colour }}>
            {props[key] ?? String(userScore?.[key] ?? 0)}
          </span>
          {props.isToUp === true && (
            <svg className="kd-score-up" viewBox="0 0 24 24" height={15} width={15} aria-label="up">
              <path d="M12 4l7 8h-4.5v8h-5v-8H5z" fill="#00D06C" />
            </svg>
          )}
        </div>
      ))}
    </div>
  );
}

export const scoreRow = { ScoresRow };
