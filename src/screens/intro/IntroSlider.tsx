import { lazy, type RefObject, useEffect, useRef, useState } from 'react';
import { Metrics } from '../../core/metrics';
import { scaleByHeight } from '../../core/utils/screenSizes';
import { useBackHandler, useNavigator } from '../../navigation/hooks';
import { fade, pageTransition } from '../../navigation/stack';
import { loginWithoutResults } from '../login/openLogin';
import { useScreenState } from '../screenState';
import { _IntroSliderState, SLIDE_ANIMATION_MS, type Slide, slides } from './introSliderState';
import './intro.css';

const FirstQuestions = lazy(() => import('./FirstQuestions'));

const easeIn = (t: number) => t * t * t;

/**
 * Scrolls the pager to a page over the animation's time (snapping is off meanwhile); then
 * `done`. Returns its cancel, which leaves the pager where it is (a finger takes over).
 */
function scrollToPage(pager: HTMLElement, page: number, done: () => void): () => void {
  const from = pager.scrollLeft;
  const to = page * pager.clientWidth;
  const started = performance.now();
  let frame = 0;
  const end = () => {
    pager.style.scrollSnapType = '';
    done();
  };
  pager.style.scrollSnapType = 'none';
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / SLIDE_ANIMATION_MS);
    pager.scrollLeft = from + (to - from) * easeIn(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else end();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    end();
  };
}

/**
 * The slides that are in view, even partly: a slide's entrance starts when it comes into view
 * (a swipe or the auto-advance) and plays again when it comes back after leaving it.
 */
function useSlidesInView(pager: RefObject<HTMLElement | null>, current: number): ReadonlySet<number> {
  const [inView, setInView] = useState<ReadonlySet<number>>(() => new Set([0]));
  useEffect(() => {
    const root = pager.current;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (changes) =>
        setInView((before) => {
          const next = new Set(before);
          for (const change of changes) {
            const index = Number((change.target as HTMLElement).dataset.slide);
            // a neighbour that only touches the pager's edge is not in view
            if (change.isIntersecting && change.intersectionRatio > 0) next.add(index);
            else next.delete(index);
          }
          return next;
        }),
      { root, threshold: 0.001 },
    );
    for (const slide of root.querySelectorAll('[data-slide]')) observer.observe(slide);
    return () => observer.disconnect();
  }, [pager]);
  // without an observer (an old engine), the slide shown counts as the one in view
  return typeof IntersectionObserver === 'undefined' ? new Set([current]) : inView;
}

function SliderItem({
  slide,
  index,
  current,
  inView,
  topGap,
}: {
  slide: Slide;
  index: number;
  current: boolean;
  inView: boolean;
  topGap: number;
}) {
  return (
    <section
      className={inView ? 'kd-slide kd-slide-in-view' : 'kd-slide'}
      data-slide={index}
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
  const pager = useRef<HTMLElement>(null);
  const stopAnimation = useRef<(() => void) | null>(null);
  // the page the pager is nearest to, as last reported to the state
  const reported = useRef(0);
  const state = useScreenState(
    () =>
      new _IntroSliderState((page) => {
        if (!pager.current) return;
        stopAnimation.current?.();
        stopAnimation.current = scrollToPage(pager.current, page, () => {
          stopAnimation.current = null;
        });
      }),
  );
  const inView = useSlidesInView(pager, state.currentPage);

  useBackHandler(() => false);

  // the page changes when the pager passes half-way to the next one, by a swipe or by the animation
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page === reported.current) return;
    reported.current = page;
    state.pageChanged(page);
  };
  // the page is where the pager is nearest to once it has stopped (the auto-advance's page
  // is set as it starts, so a settle during its run would step the dots back)
  const settle = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0 || stopAnimation.current) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    reported.current = page;
    state.pageChanged(page);
  };
  // A finger (or a wheel) takes over from the auto-advance's animation. The pager then snaps to
  // the nearest page, which may be the one it left: the page follows it once it rests there.
  const takeOver = () => {
    if (!stopAnimation.current) return;
    stopAnimation.current();
    settle();
  };

  const topGap = scaleByHeight(window.innerHeight, 150, 100, 70);

  return (
    <div className="kd-intro" data-page="intro-slider">
      <div className="kd-intro-brush" />
      <section
        className="kd-intro-pager"
        ref={pager}
        onScroll={onScroll}
        onScrollEnd={settle}
        onPointerDown={takeOver}
        onTouchStart={takeOver}
        onWheel={takeOver}
        aria-roledescription="carousel"
        aria-label="Introduction"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls must be reachable by the keyboard, whose arrows then turn the slides
        tabIndex={0}
      >
        {slides.map((slide, i) => (
          <SliderItem
            key={slide.title}
            slide={slide}
            index={i}
            current={i === state.currentPage}
            inView={inView.has(i)}
            topGap={topGap}
          />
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
