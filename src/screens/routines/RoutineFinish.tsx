// The finish calendar: "Congratulations", what the routine earned, and a month calendar that
// marks every day since the routine was added as done or missed. Its one button closes it
// together with the screen below it; the back action does nothing here.
import { createContext, useContext } from 'react';
import { Day, DayPicker, type DayProps } from 'react-day-picker';
import 'react-day-picker/style.css';
import type { Routine1 } from '../../core/records/routine1';
import { useBackHandler, useNavigator, useScreen } from '../../navigation/hooks';
import { CheckMark } from '../CheckMark';
import { useScreenState } from '../screenState';
import { type DayMark, dayLabel, earnedText, markOf } from './finishRules';
import { _RoutineFinishState } from './routineFinishState';
import './player.css';

const MarksContext = createContext<readonly DayMark[]>([]);

/** A day of the calendar with its marker under the number: green done, red missed. */
function MarkedDay({ children, ...props }: DayProps) {
  const marks = useContext(MarksContext);
  const mark = markOf(marks, props.day.date);
  return (
    <Day {...props}>
      <span className="finish-day">
        {children}
        {mark !== undefined && (
          <span
            className={`finish-marker ${mark ? 'done' : 'missed'}`}
            data-marker={mark ? 'done' : 'missed'}
          />
        )}
      </span>
    </Day>
  );
}

export default function RoutineFinish({ routine, popCount }: { routine: Routine1; popCount: number }) {
  const nav = useNavigator();
  const screen = useScreen();
  const state = useScreenState(() => new _RoutineFinishState(routine));
  useBackHandler(() => false);

  const confirm = () => {
    // a second tap finds this screen gone and closes nothing more
    if (screen.isTop()) nav.popCount(popCount);
  };

  const { first, last } = state.range;
  return (
    <div className="finish-page" data-page="routine-finish" data-loaded={state.loaded}>
      <div className="finish-scroll">
        <div className="finish-card">
          <MarksContext.Provider value={state.dayMarks}>
            <DayPicker
              weekStartsOn={0}
              defaultMonth={last}
              startMonth={first}
              endMonth={last}
              disabled={[{ before: first }, { after: last }]}
              showOutsideDays={false}
              components={{ Day: MarkedDay }}
              labels={{ labelGridcell: (date) => dayLabel(date, markOf(state.dayMarks, date)) }}
            />
          </MarksContext.Provider>
        </div>
        <h2 className="finish-title">Congratulations</h2>
        <p className="finish-earned">{earnedText(routine.GainScore, routine.ScoreType)}</p>
        <button type="button" className="finish-confirm" aria-label="Confirm" onClick={confirm}>
          <CheckMark size={36} />
        </button>
      </div>
    </div>
  );
}
