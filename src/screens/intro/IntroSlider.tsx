import { lazy, useEffect, useRef } from 'react';
import { Metrics } from '../../core/metrics';
import { platform } from '../../core/services';
import { scaleByHeight } from '../../core/utils/screenSizes';
import { useNavigator, useScreen } from '../../navigation/hooks';
import { fade, pageTransition } from '../../navigation/stack';
import { loginWithoutResults } from '../login/openLogin';
import { useScreenState } from '../screenState';
import { _IntroSliderState, SLIDE_ANIMATION_MS, type Slide, slides } from './introSliderState';
import './intro.css';

const FirstQuestions = lazy(() => import('./FirstQuestions'));

const easeIn = (t: number) => t * t * t;

/** Scrolls the pager to a page over the animation's time (snapping is off meanwhile); then `done`. */
function scrollToPage(pager: HTMLElement, page: number, done: () => void): void {
  const from = pager.scrollLeft;
  const to = page * pager.clientWidth;
  const started = performance.now();
  pager.style.scrollSnapType = 'none';
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / SLIDE_ANIMATION_MS);
    pager.scrollLeft = from + (to - from) * easeIn(t);
    if (t < 1) requestAnimationFrame(step);
    else {
      pager.style.scrollSnapType = '';
      done();
    }
  };
  requestAnimationFrame(step);
}

function SliderItem({ slide, current, topGap }: { slide: Slide; current: boolean; topGap: number }) {
  return (
    <section
      className={current ? 'kd-slide kd-slide-current' : 'kd-slide'}
      aria-roledescription="slide"
      aria-label={slide.title}
      aria-hidden={!current}
    >
      <div style={{ height: topGap, flex: 'none' }} />
      <h1 className="kd-slide-title">{slide.title}</h1>
      <p className="kd-slide-text">{slide.text}</p>
      <img className="kd-slide-image" src={slide.image} alt="" />
    </section>
  );
}

/** The five intro slides that a new user sees first, and the two ways on. */
export default function IntroSlider() {
  const nav = useNavigator();
  const screen = useScreen();
  const pager = useRef<HTMLElement>(null);
  // while the slider scrolls by itself, the pages it passes are not the user's
  const scrolling = useRef(false);
  const state = useScreenState(
    () =>
      new _IntroSliderState((page) => {
        if (!pager.current) return;
        scrolling.current = true;
        scrollToPage(pager.current, page, () => {
          scrolling.current = false;
        });
      }),
  );

  useEffect(() => {
    screen.setBackHandler(() => false);
    void platform('systemUi')
      .setStatusBar('light')
      .catch(() => {});
  }, [screen]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0 || scrolling.current) return;
    // a page counts as reached when the pager is at it (half a pixel of rounding aside)
    const page = el.scrollLeft / el.clientWidth;
    if (Math.abs(page - Math.round(page)) < 0.02) state.pageChanged(Math.round(page));
  };

  const topGap = scaleByHeight(window.innerHeight, 150, 100, 70);

  return (
    <div className="kd-intro" data-page="intro-slider">
      <div className="kd-intro-brush" />
      <section
        className="kd-intro-pager"
        ref={pager}
        onScroll={onScroll}
        aria-roledescription="carousel"
        aria-label="Introduction"
      >
        {slides.map((slide, i) => (
          <SliderItem key={slide.title} slide={slide} current={i === state.currentPage} topGap={topGap} />
        ))}
      </section>
      <div className="kd-intro-bottom">
        <div className="kd-intro-dots" aria-hidden="true">
          {slides.map((slide, i) => (
            <span
              key={slide.title}
              data-dot={i + 1}
              className={i === state.currentPage ? 'kd-intro-dot kd-intro-dot-active' : 'kd-intro-dot'}
            />
          ))}
        </div>
        <button
          type="button"
          className="kd-intro-start"
          onClick={() =>
            void nav.replaceAll(<FirstQuestions />, { transition: fade(1000), name: 'FirstQuestions' })
          }
        >
          Start your journey
        </button>
        <button
          type="button"
          className="kd-intro-link"
          onClick={() => {
            Metrics.pushEvent('IntroSlider', 'Zaten bir hesabım var butonuna tıkladı', 'click');
            void nav.replaceAll(loginWithoutResults(true), { transition: pageTransition, name: 'Login' });
          }}
        >
          Already have an account? <strong>Sign In</strong>
        </button>
      </div>
    </div>
  );
}
