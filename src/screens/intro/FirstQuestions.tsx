/*
 * Shows one page of the questionnaire at a time, chosen by comparing the state's `currentLayout`
 * with the `PAGE` numbers. The page components keep no state of their own: a tap calls a method of
 * the shared state object, and the page is drawn again from what that object then holds. After the
 * questions, the same layout number drives the list of loading lines and finally the results
 * button. The flow ends when the state calls back with its results, which are passed on to the
 * login screen.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useBackHandler, useNavigator } from '../../navigation/hooks';
import { pageTransition } from '../../navigation/stack';
import { Lottie } from '../../ui/Lottie';
import { Spinner } from '../../ui/Spinner';
import { Login } from '../login/openLogin';
import { useScreenState } from '../screenState';
import { LoadingList, PAGE, progressbarPercent } from './firstQuestionsData';
import { _FirstQuestionsState, type FirstResults } from './firstQuestionsState';
import './intro.css';

const NBSP = '\u00a0';
/**
 * The no-break spaces keep "information from you" together, so the last words do not wrap onto a
 * line by themselves.
 */
const welcomeText = `Our goal is to give you the most enjoyable and relevant experience possible, which is why we require some simple information${NBSP}from${NBSP}you`;
const maxNote =
  'You can choose a maximum of 3 items. This information will help us personalize the content for you.';

/** A staggered entrance: the delay of item i, in ms. */
const stagger = (i: number, factor: number): CSSProperties => ({
  animationDelay: `${i * (i + 50) * factor}ms`,
});

function CheckCircle({ on }: { on: boolean }) {
  return (
    <span className={on ? 'kd-fq-check kd-fq-check-on' : 'kd-fq-check'} aria-hidden="true">
      {on && (
        <svg viewBox="0 0 24 24" width="16" height="16">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            stroke="#3b0798"
            strokeWidth="3"
            fill="none"
            strokeLinecap="round"
          />
        </svg>
      )}
    </span>
  );
}

/**
 * Serves both the goals and the feelings page; the wording of the title is the only thing decided
 * here. The limit of three is only announced in the note: every tap goes to `state.toggle`, and
 * the tiles show whatever selection comes back.
 */
function MultiSelectableQuestion1({ state, page }: { state: _FirstQuestionsState; page: number }) {
  // `options` and `selected` run in parallel: index i means the same tile in both and is also what
  // `toggle` receives, so neither may be sorted or filtered here.
  const { options, selected } = state.optionsOf(page);
  // An eighth of the window's width, 50 px in a 400 px window. It is read while rendering, so a
  // resize alone does not change it until the next render.
  const iconHeight = window.innerWidth / 8;
  const title = page === PAGE.goals ? 'What are your priority goals?' : 'How do you usually feel?';
  // The key makes React build a new element when goals changes to feelings; otherwise the same
  // element would be reused and its entrance would not play again. The tile delays grow faster
  // than linearly: with factor 3, tiles 0, 1 and 2 wait 0, 153 and 312 ms.
  return (
    <div className="kd-fq-page kd-fq-rise" key={page}>
      <h1 className="kd-fq-title">{title}</h1>
      <p className="kd-fq-note">{maxNote}</p>
      <div className="kd-fq-grid">
        {options.map((option, i) => (
          <button
            type="button"
            key={option.text}
            className={selected[i] ? 'kd-fq-tile kd-fq-tile-on' : 'kd-fq-tile'}
            style={stagger(i, 3)}
            aria-pressed={selected[i]}
            onClick={() => state.toggle(page, i)}
          >
            <CheckCircle on={selected[i]} />
            <img src={option.icon} alt="" style={{ height: iconHeight, width: iconHeight }} />
            <span className="kd-fq-tile-label">{option.text}</span>
          </button>
        ))}
      </div>
      <div className="kd-fq-continue-slot">
        {state.canContinue && (
          <button
            type="button"
            className="kd-fq-button kd-fq-rise-fast"
            onClick={() => state.continueFrom(page)}
          >
            Continue
          </button>
        )}
      </div>
    </div>
  );
}

function QuestionPagerItem({ state, page }: { state: _FirstQuestionsState; page: number }) {
  // Question pages are numbered on from `PAGE.firstSingle`, so that page reads index 0 and the
  // next one index 1. A page outside the list would give undefined and fail on the next access,
  // which is why the caller limits the range.
  const question = state.questions[page - PAGE.firstSingle];
  // One tap answers the question, so there is no Continue button. The state receives the answer's
  // text, not its index, and the texts also serve as keys, so they must differ within a question.
  // Icons are matched to answers by position.
  return (
    <div className="kd-fq-page kd-fq-slide-in" key={page}>
      <h1 className="kd-fq-title">{question.question}</h1>
      <p className="kd-fq-note">{question.description}</p>
      <div className="kd-fq-answers">
        {question.answers.map((answer, i) => (
          <button
            type="button"
            key={answer}
            className="kd-fq-answer"
            style={stagger(i, 5)}
            onClick={() => state.answer(page, answer)}
          >
            {question.icons[i] !== '' && <img src={question.icons[i]} alt="" width={25} height={25} />}
            <span>{answer}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

function Personalizing({ state }: { state: _FirstQuestionsState }) {
  const layout = state.currentLayout;
  return (
    <div className="kd-fq-page kd-fq-fade-in" aria-live="polite">
      <h1 className="kd-fq-title kd-fq-center">Personalizing for you!</h1>
      <ul className="kd-fq-lines">
        {LoadingList.map((line, k) => {
          const n = k + 6;
          if (layout <= n) return null;
          const done = layout > n + 1;
          return (
            <li key={line} className="kd-fq-line">
              {done ? (
                <span className="kd-fq-done" role="img" aria-label="done">
                  ✓
                </span>
              ) : (
                <Spinner label="Working" tone="light" />
              )}
              <span>{line}</span>
            </li>
          );
        })}
      </ul>
      <div className="kd-fq-continue-slot">
        {layout >= PAGE.results && (
          <button type="button" className="kd-fq-button kd-fq-rise-fast" onClick={() => state.viewResults()}>
            View your results
          </button>
        )}
      </div>
    </div>
  );
}

/** The short questionnaire after the intro slider: goals, feelings, four questions, then the results. */
export default function FirstQuestions() {
  const nav = useNavigator();
  // `replaceAll` drops the questionnaire from the navigation stack, so going back from the login
  // screen cannot reopen it. The close button is offered exactly when there are no results to
  // show.
  const state = useScreenState(
    () =>
      new _FirstQuestionsState((r: FirstResults) => {
        void nav.replaceAll(
          <Login
            mentalScore={r.mental}
            physicalScore={r.physical}
            emotionalScore={r.emotional}
            spiritualScore={r.spiritual}
            ageRange={r.ageRange}
            hasResults={r.hasResults}
            showClose={!r.hasResults}
          />,
          { transition: pageTransition, name: 'Login' },
        );
      }),
  );

  useBackHandler(() => false);

  // Order matters: the pages with their own layout are matched by equality first, because the `<=
  // PAGE.age` test accepts every lower number still left. Anything above it goes to the
  // personalizing page.
  const layout = state.currentLayout;
  let page: ReactNode;
  if (layout === PAGE.welcome) {
    page = (
      <div className="kd-fq-page kd-fq-welcome">
        <div className="kd-fq-anim">
          <Lottie src="assets/anims/magic_edit.json" />
        </div>
        <h1 className="kd-fq-title kd-fq-center">Your magic journey begins</h1>
        <p className="kd-fq-note kd-fq-center">{welcomeText}</p>
        <button type="button" className="kd-fq-button" onClick={() => state.letsStart(PAGE.welcome)}>
          Let's start
        </button>
        <button type="button" className="kd-fq-link" onClick={() => state.skip()}>
          No, don't customize for me
        </button>
      </div>
    );
  } else if (layout === PAGE.goals || layout === PAGE.feelings) {
    page = <MultiSelectableQuestion1 state={state} page={layout} />;
  } else if (layout <= PAGE.age) {
    page = <QuestionPagerItem state={state} page={layout} />;
  } else {
    // This element has no key, so it stays mounted while the layout rises: lines are added and
    // ticked without the page fading in anew.
    page = <Personalizing state={state} />;
  }

  // Used as a fraction despite the function's name: 0.333 gives a bar 33.3% wide and a rounded 33
  // for screen readers.
  const progress = progressbarPercent(layout);
  return (
    <div className="kd-fq" data-page="first-questions" data-layout={layout}>
      <div className="kd-fq-brush" />
      <div
        className="kd-fq-progress"
        role="progressbar"
        aria-label="Progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      >
        <div className="kd-fq-progress-fill" style={{ width: `${progress * 100}%` }} />
      </div>
      {page}
    </div>
  );
}
