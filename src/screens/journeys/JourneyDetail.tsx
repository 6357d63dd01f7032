// One journey of the catalogue over its background: title, destination, gains, what it brings
// ("Let me explore first") and "Start Journey", which shows a warning and the first stage's
// short overlay, starts the journey and opens its first stage.
import type { JourneyModel } from '../../core/records/catalogue';
import { useBackHandler, useNavigator, useScreen } from '../../navigation/hooks';
import { pageTransition } from '../../navigation/stack';
import { BackButton } from '../../ui/BackButton';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { SwalButton, SweetAlert } from '../../ui/SweetAlert';
import { useScreenState } from '../screenState';
import JourneyInfo from './JourneyInfo';
import { _JourneyDetailState } from './journeyDetailState';
import { CloseIcon, GainGrid, JourneyBackground, useGoHome } from './parts';
import { exploreListHeight } from './rules';
import './journeys.css';

/**
 * Draws what _JourneyDetailState holds and lends it four routes for everything that touches
 * navigation. The state decides the order of a start: confirmStart, the stage overlay, the backend
 * requests, then either openJourney or homeWithMessage. The flags it changes on the way decide
 * which parts of the page are drawn.
 */
export default function JourneyDetail({ model }: { model: JourneyModel }) {
  const nav = useNavigator();
  const goHome = useGoHome();
  const state = useScreenState(
    () =>
      new _JourneyDetailState(model, {
        // Settles before anything on the page changes: startJourney awaits it inside its guard
        // and, on false, returns with the content still in place and no request sent.
        async confirmStart() {
          const answer = await SweetAlert<boolean>(nav, {
            image: '',
            title: 'Warning',
            message:
              "You can't challenge and add journeys at the same time! Your challenges will be deleted.",
            buttons: [
              <SwalButton key="cancel" kind="light" textKind="dark" onPress={(close) => close(false)}>
                Cancel
              </SwalButton>,
              <SwalButton key="okay" kind="primary" textKind="light" onPress={(close) => close(true)}>
                Okay
              </SwalButton>,
            ],
          });
          // Only the Okay button passes true. Cancel's false, or a close that carries no value,
          // counts as a refusal, so a start needs an explicit yes.
          return answer === true;
        },
        // Must return the push promise: the state keeps dialogOpen true until it settles, and the
        // page content is not rendered meanwhile. `state` is read when the route is called, which
        // is after the assignment above has finished; calling this route while the state is still
        // being built would fail.
        openExplore: (listHeight) =>
          nav.push(<ExploreDialog model={model} earns={state.earns} listHeight={listHeight} />, {
            kind: 'dialog',
            dismissible: true,
            name: 'JourneyExplore',
          }),
        // Stages count from 1, so a new journey opens at stage 1. With fromToday false the close
        // button there goes home, which it has to, since replaceAll leaves no earlier screen to
        // pop back to.
        openJourney(started) {
          void nav.replaceAll(<JourneyInfo journey={started} stage={1} fromToday={false} />, {
            transition: pageTransition,
            name: 'JourneyInfo',
          });
        },
        // Reached when the backend took the start but the journeys read afterwards do not contain
        // this one. goHome comes first because it replaces the whole stack; the alert is then
        // opened over the new tab shell.
        homeWithMessage() {
          goHome();
          void SweetAlert(nav, {
            image: '',
            title: 'Journey started',
            message: 'Your journey has started. You will find it on Today.',
            buttons: [
              <SwalButton key="ok" kind="primary" textKind="light" onPress={(close) => close()}>
                Okay
              </SwalButton>,
            ],
          });
        },
      }),
  );

  // once the journey exists on the backend, going back leads home rather than to the old list
  useBackHandler(
    state.startTaken
      ? () => {
          // Applies also after a failed reading of the journeys: startTaken stays true, so both
          // going back and "Try again" treat the journey as started.
          goHome();
          // False stops the ordinary back step, as in JourneyInfo; goHome has already replaced the
          // stack, so nothing more should be popped.
          return false;
        }
      : null,
  );

  // The overlay shows for 1000 ms after Okay, then overlayHidden turns it off, and the requests
  // begin 250 ms later. The content below depends on stageIntro alone, which is not reset, so it
  // stays faded and inert once the overlay has gone; a failure is therefore shown in its own block
  // with a retry.
  const overlayShown = state.stageIntro && !state.overlayHidden;
  return (
    <div className="journey-detail-page" data-page="journey-detail">
      <JourneyBackground url={model.bgImgUrl} />
      <div className="journey-appbar">
        <BackButton tone="light" />
      </div>
      <div
        className={`journey-stage-overlay${overlayShown ? ' journey-shown' : ''}`}
        aria-hidden={!overlayShown}
      >
        <h2 className="journey-stage-overlay-title">{model.title}</h2>
        <p className="journey-stage-overlay-destination">{model.destination}</p>
        <p className="journey-stage-word">Stage</p>
        <p className="journey-stage-number">1</p>
      </div>
      {state.failure !== null ? (
        <div className="journey-detail-failure">
          <ErrorRetry message={state.failure} onRetry={() => void state.retry()} />
        </div>
      ) : (
        state.starting && (
          <div className="journey-starting" role="status" aria-label="Starting your journey" />
        )
      )}
      {!state.dialogOpen && (
        <div
          className={`journey-detail-content${state.stageIntro ? ' journey-faded' : ''}`}
          inert={state.stageIntro}
        >
          <h1 className="journey-detail-title">{model.title}</h1>
          <p className="journey-detail-destination">{model.destination}</p>
          <GainGrid
            className="journey-detail-gains"
            gains={{
              physical: model.physicallyScore,
              mental: model.mentalScore,
              emotional: model.emotionalScore,
              spiritual: model.spiritualScore,
            }}
          />
          <div className="journey-detail-gap" />
          <div className="journey-detail-buttons">
            <button
              type="button"
              className="journey-start-button"
              disabled={state.isStarting}
              onClick={() => void state.startJourney()}
            >
              Start Journey
            </button>
            <button
              type="button"
              className="journey-explore-button"
              onClick={() => void state.explore(exploreListHeight(window.innerHeight))}
            >
              Let me explore first
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Runs as a screen of its own on the stack, so it gets its data as props and shares no state with
 * the page under it.
 */
function ExploreDialog({
  model,
  earns,
  listHeight,
}: {
  model: JourneyModel;
  earns: string[];
  /**
   * Worked out from the window height at the moment of the tap, so a resize does not change an
   * open dialog. A negative height is drawn as 0: -40 gives an empty-looking list box, not an
   * invalid style.
   */
  listHeight: number;
}) {
  // This is the dialog's own screen, not the detail's: popping it closes the dialog and lets the
  // explore call that waits on it bring the content back.
  const screen = useScreen();
  return (
    <div className="journey-explore" role="dialog" aria-label={model.title}>
      <button
        type="button"
        className="journey-close journey-explore-close"
        aria-label="Close"
        onClick={() => screen.pop()}
      >
        <CloseIcon />
      </button>
      <h2 className="journey-explore-title">{model.title}</h2>
      <p className="journey-explore-destination">{model.destination}</p>
      <ul className="journey-explore-list" style={{ height: Math.max(0, listHeight) }}>
        {earns.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat
          <li key={index}>{` • ${item}`}</li>
        ))}
      </ul>
    </div>
  );
}
