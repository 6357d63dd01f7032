// The Today tab: greeting, score row, the three shortcut tiles, the challenge pager and the
// four day-time boxes. The journey card, daily task and for-you card have their places here;
// their loads run now and their cards come with their own screens.
import { lazy, useLayoutEffect } from 'react';
import { useNavigator } from '../../navigation/hooks';
import { CustomShimmer } from '../../ui/CustomShimmer';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { ScoresRow } from '../../ui/scoreRow';
import { useGlobal } from '../../ui/useGlobals';
import { useScreenState } from '../screenState';
import { ForYouSlot } from './BreathingExerciseCard';
import { DailyTaskSlot } from './DailyTask';
import { type DayTimeName, firstWord, percentText } from './rules';
import { TodayChallengePager } from './TodayChallengePager';
import { TodayJourneyBox } from './TodayJourneyBox';
import { preloadRoutineTimesDetail, TodayRoutineTimesBox } from './TodayRoutineTimesBox';
import { showTodayTutorialPopUp } from './TodayTutorialPopUp';
import { _todayState } from './todayState';
import './today.css';

/**
 * Each of these pages is fetched when it is first rendered, which keeps its code out of the Today
 * tab's own load.
 */
const Challenges = lazy(() => import('../challenges/Challenges'));
const IconRoutineDetail = lazy(() => import('../iconRoutines/IconRoutineDetail'));
const PositiveWords = lazy(() => import('../forYou/PositiveWords'));

/**
 * The order here is the order on screen. Each name also serves as React key and as the key for
 * looking up the routines in the state, so it must be unique and match the state's names exactly.
 */
export const dayTimeBoxes: readonly { name: DayTimeName; image: string; color: string }[] = [
  { name: 'Morning Routines', image: 'bg_daytime_morning.png', color: '#88B8E2' },
  { name: 'Afternoon Routines', image: 'bg_daytime_afternoon.png', color: '#F1C65B' },
  { name: 'Evening Routines', image: 'bg_daytime_evening.png', color: '#593FB0' },
  { name: 'Bedtime Routines', image: 'bg_daytime_bedtime.png', color: '#142367' },
];

/**
 * Kept at module level so that it outlives the component: leaving the tab and mounting it again
 * does not set the mark a second time.
 */
let readyMarked = false;

export default function Today() {
  const nav = useNavigator();
  // The pop-up opener is attached before the state is handed over, because the state has no
  // navigator of its own and must find the opener in place from the start.
  const state = useScreenState(() => {
    const made = new _todayState();
    made.openTutorialPopUp = () => showTodayTutorialPopUp(nav);
    return made;
  });
  // Without a logged-in user the name falls back to an empty string, so firstWord below still gets
  // text.
  const displayName = useGlobal((g) => g.loginUser?.displayName ?? '');
  const profileImage = useGlobal((g) => g.profileImage);
  // This is a number, not a flag: any value above 0 opens the daily task's place.
  const dailyTaskActive = useGlobal((g) => g.dailyTaskActive);

  // marked once the DOM holds the routines (before that frame is painted), however they came
  useLayoutEffect(() => {
    // The effect runs again whenever routinesShown changes, so the module flag is what limits the
    // mark to one. The preload comes after the mark, which keeps its start out of the measured
    // time.
    if (state.routinesShown && !readyMarked) {
      readyMarked = true;
      performance.mark('today-ready');
      preloadRoutineTimesDetail();
    }
  }, [state.routinesShown]);

  // The push is awaited until the page closes, and only then are the saved routines read again, so
  // changes made on that page reach the boxes. The read itself is not waited for.
  const openIconRoutines = async () => {
    await nav.push(<IconRoutineDetail />, { name: 'IconRoutineDetail' });
    void state.getSavedRoutinesFromDB();
  };

  // The push is passed as a function, so openOnce decides whether it runs at all; calling nav.push
  // directly here would open a page on every tap.
  const openChallenges = () =>
    state.openOnce('challenges', () => nav.push(<Challenges />, { name: 'Challenges' }));

  const name = firstWord(displayName);
  // ScoresRow is keyed by headerScores, so a changed value makes React discard the old row and
  // mount a fresh one. The row is left out while the value is null. The places below take their
  // data and reload functions from the same state object, so a retry in one place leaves the
  // others standing.
  return (
    <div className="today-page" data-page="today">
      <header className="today-header">
        <div className="today-header-row">
          <img className="today-avatar" src={`assets/profiles/${profileImage}`} alt="" />
          <h1 className="today-greeting">{`${state.greetingText}, ${name}`}</h1>
        </div>
        <div className="today-scores">
          {state.headerScores !== null && <ScoresRow key={state.headerScores} />}
        </div>
      </header>
      <div className="today-body">
        <div className="today-tiles">
          <button
            type="button"
            className="today-tile"
            aria-label="Challenges"
            onClick={() => void openChallenges()}
          >
            <img src="assets/background/challengesHolder.png" alt="" />
          </button>
          <button
            type="button"
            className="today-tile"
            aria-label="Icon Routines"
            onClick={() => void openIconRoutines()}
          >
            <img src="assets/background/iconRoutinesHolder.png" alt="" />
          </button>
          <button
            type="button"
            className="today-tile"
            aria-label="Positive Words"
            onClick={() =>
              void state.openPositiveWords(() => nav.push(<PositiveWords />, { name: 'PositiveWords' }))
            }
          >
            <img src="assets/background/affirmationsHolder.png" alt="" />
          </button>
        </div>
        <div data-slot="challenges">
          <TodayChallengePager
            loading={state.challengesLoad.loading}
            error={state.challengesLoad.error}
            challenges={state.todayChallenges}
            page={state.challengePage}
            onPage={state.showChallengePage}
            reload={state._getChallanges}
          />
        </div>
        <div data-slot="journey">
          <TodayJourneySection state={state} />
        </div>
        <div data-slot="daily-task">
          <DailyTaskSlot
            active={dailyTaskActive > 0}
            task={state.todayTask}
            load={state.dailyTaskLoad}
            placeholder={<DailyTaskPlaceholder />}
            onRetry={() => void state.todayDailyTask()}
            onCompleted={state.getScoreRow}
          />
        </div>
        <div data-slot="for-you">
          <ForYouSlot
            card={state.forYouCard}
            load={state.forYouLoad}
            onRetry={() => void state.ForYou()}
            onStart={(page, name) => void state.openForYou(() => nav.push(page, { name }))}
          />
        </div>
        <h2 className="today-heading">Daily Routines</h2>
        <div className="today-boxes">
          {dayTimeBoxes.map((box) => {
            // Both values are asked for anew on each render, so the percentage and the list shown
            // in a box come from the same moment.
            const { routines, percent } = state.dayTime(box.name);
            // The box gets two lists: the routines dayTime returns and the ones stored under its
            // name in routinesByDayTime. A day time with no entry there gets an empty list instead
            // of undefined.
            return (
              <TodayRoutineTimesBox
                key={box.name}
                onClosed={state.callback}
                routines={routines}
                knownRoutines={state.routinesByDayTime[box.name] ?? []}
                name={box.name}
                percentText={percentText(percent)}
                image={box.image}
                color={box.color}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Holds no state of its own; what it shows depends wholly on the load and the journey in the state
 * passed in.
 */
function TodayJourneySection({ state }: { state: _todayState }) {
  const { loading, error } = state.journeysLoad;
  // Loading is tested before the error, so a retry swaps the failure for the placeholder as soon
  // as loading is set.
  if (loading) return <Placeholder height={580} />;
  if (error !== null) {
    return (
      <div style={{ margin: 10 }}>
        <ErrorRetry message={error} onRetry={() => void state._getJourneys()} />
      </div>
    );
  }
  // A finished load without a journey is not a failure: the place simply stays empty.
  const journey = state.cardJourney;
  return journey === null ? null : <TodayJourneyBox journey={journey} afterJourney={state.afterJourney} />;
}

/**
 * The daily task's place while it loads: exactly the card's size (the screen width × 10/16,
 * 10 from the sides), so the card takes its place without moving what lies below.
 */
function DailyTaskPlaceholder() {
  // The height uses the same formula as DailyTaskSlot, and the side padding matches the 20 it
  // takes off the width, so the two must be changed together. In a window 390 wide both are 243.75
  // high.
  return (
    <div style={{ padding: '0 10px' }}>
      <CustomShimmer height={(window.innerWidth * 10) / 16} />
    </div>
  );
}

/**
 * The margin of 10 lies on all four sides and comes on top of the height, unlike the daily task's
 * placeholder, which is padded only at the sides.
 */
function Placeholder({ height }: { height: number }) {
  return (
    <div style={{ margin: 10 }}>
      <CustomShimmer height={height} />
    </div>
  );
}
