// The contract: the member signs a promise on the scratch pad; "Continue" then joins the
// sub-challenge and returns to a fresh tab shell.
import type { SubChallenges } from '../../core/records/catalogue';
import type { ClockTime } from '../../core/utils/clock';
import { useHomeScreens } from '../../navigation/homeScreens';
import { useBackHandler, useNavigator } from '../../navigation/hooks';
import { BackButton } from '../../ui/BackButton';
import { ScratchPad } from '../../ui/ScratchPad';
import { useGlobals } from '../../ui/useGlobals';
import { useScreenState } from '../screenState';
import { _ContractPageState } from './contractPageState';
import './challenges.css';

interface ContractPageProps {
  subChallenge: SubChallenges;
  challengeTitle: string;
  challengeId: number;
  /**
   * The time of day chosen in the plan; joining passes on its hour and minute.
   */
  time: ClockTime;
}

/** The pad: 400 × 200 inside a margin of 5, narrower on a narrower screen. */
function padWidth(): number {
  // Takes 50 pixels off the window's width and keeps the result between 200 and 400: a window of
  // 390 gives 340, one of 800 gives 400, and one of 240 gives 200 instead of 190. The window is
  // measured anew at each render.
  return Math.max(200, Math.min(400, window.innerWidth - 50));
}

/**
 * The pad's callbacks drive the page: progress is stored while the member draws, and the end of a
 * stroke with more than 0.1 percent wiped marks the contract as signed. That brings up "Continue",
 * which starts the joining.
 */
export default function ContractPage({ subChallenge, challengeTitle, challengeId, time }: ContractPageProps) {
  const nav = useNavigator();
  const home = useHomeScreens();
  // The user can be missing here; the promise is then printed with an empty name.
  const { loginUser } = useGlobals();
  const state = useScreenState(
    () =>
      new _ContractPageState(subChallenge, challengeTitle, challengeId, time, {
        // Replaces the whole stack, so back cannot lead from the new shell to the plan or to a
        // contract already signed. The state calls it after a successful join, and only while this
        // page is still mounted.
        goHome: () => void nav.replaceAll(home.shell(), { name: 'FragmentManager' }),
      }),
  );
  // while the joining runs the page stays: the back arrow and the system back wait for it
  useBackHandler(state.joining ? () => false : null);

  // A changed headlineKey gives the h1 a new React key, so the element is mounted again and its
  // entrance animation restarts even when the text is the same. Nothing sets isSigned back to
  // false: the pad stays disabled after signing, and after a failed join the signature remains and
  // "Continue" can be tapped again.
  return (
    <div className="challenge-purple-page" data-page="contract">
      <BackButton tone="light" />
      <div className="challenge-purple-body contract-body">
        <div style={{ height: 50 }} />
        <img src="assets/icons/contract_page.svg" alt="" width={200} className="contract-picture" />
        <h1 key={state.headlineKey} className="challenge-purple-title contract-headline">
          {state.contractHeadline}
        </h1>
        <p className="contract-promise">
          {`I, ${loginUser?.displayName ?? ''}, have decided to join this challenge and i promise to complete this`}
        </p>
        <p className="contract-tip">Tip: To make a promise, just put your special signature.</p>
        <div className="contract-pad" data-signed={state.isSigned}>
          <ScratchPad
            width={padWidth()}
            height={200}
            cover={{ color: state.isSigned ? '#280852' : '#3E1375' }}
            brushSize={2}
            threshold={2}
            onChange={state.onProgress}
            onThreshold={state.onThreshold}
            onStrokeStart={state.onStrokeStart}
            onStrokeEnd={state.onStrokeEnd}
            disabled={state.isSigned}
          >
            <div className="contract-ink" style={{ background: state.isSigned ? '#D11966' : '#FBF7FF' }} />
          </ScratchPad>
        </div>
        {state.isSigned && (
          <button
            type="button"
            className="contract-continue"
            aria-busy={state.joining}
            onClick={state.onContinue}
          >
            Continue
          </button>
        )}
        {state.joining && (
          <p className="contract-status" role="status">
            Joining the challenge…
          </p>
        )}
        {state.error !== null && (
          <p className="contract-error" role="alert">
            {state.error}
          </p>
        )}
      </div>
    </div>
  );
}
