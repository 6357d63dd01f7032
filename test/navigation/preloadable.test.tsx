// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { type ComponentType, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadable } from '../../src/navigation/preloadable';
import { renderInNavigator, settle } from '../support/navigator';

afterEach(() => cleanup());

/**
 * The count lives in the component's own state, so it tells a redraw from a new mount: a fresh
 * mount starts again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/** Draws the screen with a label that a tap changes. */
function Renaming({ Screen }: { Screen: ComponentType<{ label: string }> }) {
  const [label, setLabel] = useState('Today');
  return (
    <>
      <Screen label={label} />
      <button type="button" data-rename onClick={() => setLabel('Tomorrow')}>
        rename
      </button>
    </>
  );
}

/** A screen chunk whose arrival the test decides. */
function chunk() {
  // These do nothing until load runs and puts the controls of its promise here. A test that calls
  // arrive straight after preload therefore relies on preload calling load at once; otherwise the
  // arrival would be lost and the wait would never end.
  let arrive: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  let visits = 0;
  const load = vi.fn(
    () =>
      new Promise<{ default: typeof Counter }>((resolve, reject) => {
        visits++;
        arrive = () => resolve({ default: Counter });
        fail = reject;
      }),
  );
  // The wrappers look the variables up when called, so after a second load they settle the newest
  // promise and not the first one.
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error), visits: () => visits };
}

describe('a preloadable screen', () => {
  it('drawn before its code came shows nothing (no loading box), then the screen', async () => {
    const code = chunk();
    const Screen = preloadable(code.load);
    const { container } = renderInNavigator(<Screen label="Today" />);
    expect(container.querySelector('.kd-loading')).toBeNull();
    expect(container.textContent).toBe('');
    await act(async () => code.arrive());
    await settle();
    expect(container.textContent).toBe('Today 0');
  });

  it('preloaded draws in its first frame, fetching its code once', async () => {
    const code = chunk();
    const Screen = preloadable(code.load);
    const preloading = Screen.preload();
    // Asks again while the first fetch is still under way. Both calls have to share it, and so
    // does the drawing further down, for load to be called just once.
    void Screen.preload();
    code.arrive();
    await preloading;
    const { container } = renderInNavigator(<Screen label="Today" />);
    // Read straight after rendering, with no act or settle in between, so a screen that needed
    // even one more round to appear would fail here.
    expect(container.textContent).toBe('Today 0');
    expect(code.load).toHaveBeenCalledOnce();
  });

  it('keeps its state when drawn again with new props (it is never mounted anew once shown)', async () => {
    const code = chunk();
    const Screen = preloadable(code.load);
    const { container } = renderInNavigator(<Renaming Screen={Screen} />);
    await act(async () => code.arrive());
    await settle();
    // The first button in the container is the counter's, because the screen is drawn before the
    // rename button. The tap takes the count to 1, and Tomorrow 1 then shows that new props kept
    // the state; swapping to another component type would give Tomorrow 0.
    act(() => container.querySelector('button')?.click());
    act(() => container.querySelector<HTMLButtonElement>('[data-rename]')?.click());
    expect(container.querySelector('button')?.textContent).toBe('Tomorrow 1');
  });

  it('whose code cannot be fetched reaches the error boundary; a later preload asks again', async () => {
    const code = chunk();
    const Screen = preloadable(code.load);
    const errors: unknown[] = [];
    // React reports an error caught by a boundary on the console as well, which would clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = renderInNavigator(<Screen label="Today" />, (error) => errors.push(error));
    await act(async () => code.fail(new Error('chunk missing')));
    await settle();
    expect(container.textContent).toContain('Something went wrong on this screen.');
    expect(errors).toEqual([new Error('chunk missing')]);
    // The failed fetch must not be remembered: this preload calls load a second time, and arrive
    // now settles that second promise.
    const again = Screen.preload();
    code.arrive();
    await again;
    expect(code.visits()).toBe(2);
  });
});
