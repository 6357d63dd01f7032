// The reminder plan: the time of day of the sub-challenge's daily reminder, picked on a
// wheel in a sheet, before the contract.
import { useState } from 'react';
import type { SubChallenges } from '../../core/records/catalogue';
import type { ClockTime } from '../../core/utils/clock';
import { useNavigator, useScreen } from '../../navigation/hooks';
import { BackButton } from '../../ui/BackButton';
import { ReminderWheel } from '../../ui/ReminderWheel';
import { CheckMark } from '../CheckMark';
import { useScreenState } from '../screenState';
import ContractPage from './ContractPage';
import { _ChallangePlanState } from './challangePlanState';
import './challenges.css';

interface ChallangePlanProps {
  subChallenge: SubChallenges;
  /**
   * Title and id belong to the parent challenge; this page does not use them itself but carries
   * them to the contract page, which needs both to join.
   */
  challengeTitle: string;
  challengeId: number;
}

/**
 * Keeps no time of its own: the state object holds the selected time and its two text halves, and
 * this component only draws them and supplies the two navigation steps the state asks for.
 */
export default function ChallangePlan({ subChallenge, challengeTitle, challengeId }: ChallangePlanProps) {
  const nav = useNavigator();
  const state = useScreenState(
    () =>
      new _ChallangePlanState(subChallenge, challengeTitle, challengeId, {
        // The push resolves with whatever the sheet hands to its pop. "Set" gives a ClockTime,
        // "Cancel" gives undefined, and on undefined the state returns early: a proposed 14:05
        // then stays 14:05 with its "(Recommended)" mark, while pressing "Set" on the same 14:05
        // removes the mark.
        pickTime: (initial) =>
          nav.push<ClockTime>(<TimePickerSheet initial={initial} />, {
            kind: 'sheet',
            blur: 4,
            dismissible: true,
            name: 'TimePicker',
          }),
        // The promise of the push must be returned: the state's 'check' guard runs until it
        // settles, which is what keeps a second tap from stacking another contract page. The
        // selected time is fixed as a prop here, so picking another one means going back to this
        // page first.
        openContract: (time) =>
          nav.push(
            <ContractPage
              subChallenge={subChallenge}
              challengeTitle={challengeTitle}
              challengeId={challengeId}
              time={time}
            />,
            { name: 'ContractPage' },
          ),
      }),
  );
  return (
    <div className="challenge-purple-page" data-page="challange-plan">
      <BackButton tone="light" />
      <div className="challenge-purple-body">
        <h1 className="challenge-purple-title">Create a Plan</h1>
        <div style={{ height: 10 }} />
        <img src="assets/icons/create_a_plan.svg" alt="" className="challenge-plan-picture" />
        <div style={{ height: 25 }} />
        <p className="challenge-plan-label">Choose Notification Time</p>
        <div style={{ height: 10 }} />
        <button
          type="button"
          className="challenge-time-pill"
          aria-label={`Notification time ${state.hourText}:${state.minuteText}`}
          onClick={() => void state.onPillTap()}
        >
          <span className="challenge-time-figures">
            {state.hourText}:{state.minuteText}
          </span>
          {state.recommended && <span className="challenge-time-recommended">(Recommended)</span>}
        </button>
        <div style={{ height: 20 }} />
        <p className="challenge-plan-question">What time would you like us to remind you?</p>
      </div>
      <button
        type="button"
        className="challenge-check-fab"
        aria-label="Continue"
        onClick={() => void state.onCheck()}
      >
        <CheckMark size={30} />
      </button>
    </div>
  );
}

/** The time picker: a 24-hour wheel and "Set"; a tap outside the sheet keeps the old time. */
function TimePickerSheet({ initial }: { initial: ClockTime }) {
  // The sheet answers through its own screen: the argument of pop becomes the result of the push
  // in ChallangePlan.
  const screen = useScreen();
  // A draft that leaves the sheet only through "Set". It starts as the initial time, so "Set"
  // without turning the wheel still returns a valid time. The wheel itself is given `initial`, not
  // this draft, so its own changes are not fed back into it.
  const [time, setTime] = useState(initial);
  return (
    <div className="challenge-time-sheet" data-sheet="time-picker">
      <p className="challenge-time-sheet-title">Notification time</p>
      <ReminderWheel initial={initial} onChange={setTime} />
      <div className="challenge-time-sheet-buttons">
        <button type="button" className="challenge-text-button" onClick={() => screen.pop()}>
          Cancel
        </button>
        <button type="button" className="challenge-sheet-button" onClick={() => screen.pop(time)}>
          Set
        </button>
      </div>
    </div>
  );
}
