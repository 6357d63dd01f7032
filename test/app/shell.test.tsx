// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import FragmentManager, { profileTabLabel } from '../../src/app/FragmentManager';
import { resetGlobals, setGlobals } from '../../src/core/globals';
import { useScreen } from '../../src/navigation/hooks';
import { fade, OVERLAY_TRANSITION_MS } from '../../src/navigation/stack';
import { renderInNavigator, settle } from '../support/navigator';

const mounts: Record<string, number> = {};
function countingPage(name: string) {
  // biome-ignore lint/correctness/noComponentHookFactories: one counting page per tab, made once
  return function Page() {
    // The empty dependency list makes the effect run once per mount and not per render, so the
    // count tells a page made anew from one merely drawn again.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return <p>{name}</p>;
  };
}
// Vitest lifts this call above the imports, so the factory can run before `mounts` is initialised.
// That works because `countingPage` is a hoisted function declaration and touches `mounts` only
// later, inside the effect.
vi.mock('../../src/app/screens', () => ({
  Today: countingPage('Today'),
  Journeys: countingPage('Journeys'),
  MyGrowth: countingPage('MyGrowth'),
}));

afterEach(() => {
  cleanup();
  resetGlobals();
  // The pages hold on to this one object, so it is emptied in place. A leftover key would break
  // the comparison of the whole record in the tab test.
  for (const key of Object.keys(mounts)) delete mounts[key];
});

describe('FragmentManager', () => {
  // The label is the text before the first space. " Ana" has nothing before its space, so it falls
  // back to "Profile" just as an empty or undefined name does.
  it.each([
    ['Ana Maria', 'Ana'],
    ['Ana', 'Ana'],
    [' Ana', 'Profile'],
    ['', 'Profile'],
    [undefined, 'Profile'],
  ])('the third tab of %j reads %j', (name, label) => {
    expect(profileTabLabel(name)).toBe(label);
  });

  it('starts on Today, shows only the selected page and makes a page anew at each visit', () => {
    setGlobals({
      loginUser: { displayName: 'Ana Maria', email: 'a@b.c', photoUrl: '', memberId: '1', create_date: null },
    });
    render(<FragmentManager />);
    const tabs = screen.getAllByRole('button');
    expect(tabs.map((t) => t.textContent)).toEqual(['Today', 'Journey', 'Ana']);
    // The tab's label also reads "Today", so the selector narrows the match to the page's
    // paragraph. "Journeys" needs none, because its tab reads "Journey" and text matches are
    // exact.
    expect(screen.getByText('Today', { selector: 'p' })).toBeInTheDocument();
    fireEvent.click(tabs[1]);
    expect(screen.queryByText('Today', { selector: 'p' })).toBeNull();
    expect(screen.getByText('Journeys')).toBeInTheDocument();
    fireEvent.click(tabs[0]);
    // Today counts 2, once at the start and once on the return from Journeys, which counts 1.
    // MyGrowth was not visited, so it must be absent.
    expect(mounts).toEqual({ Today: 2, Journeys: 1 });
    // a tap on the selected tab keeps its page
    fireEvent.click(tabs[0]);
    // Still 2: selecting the tab that is already selected must not remount its page, which would
    // lose the page's local state.
    expect(mounts.Today).toBe(2);
  });

  it('colours the selected icon and sizes the labels 12 and 10', () => {
    render(<FragmentManager />);
    const tabs = screen.getAllByRole('button');
    fireEvent.click(tabs[2]);
    // The style is read when the helper is called, after the click on the third tab, so it shows
    // the colours of the new selection.
    const icon = (i: number) => tabs[i].querySelector<HTMLElement>('.kd-tab-icon')!.style.backgroundColor;
    const size = (i: number) => tabs[i].querySelector<HTMLElement>('.kd-tab-label')!.style.fontSize;
    expect([icon(0), icon(1), icon(2)].map((c) => c.toLowerCase())).toEqual([
      '#848383',
      '#848383',
      '#9130d1',
    ]);
    expect([size(0), size(1), size(2)]).toEqual(['10px', '10px', '12px']);
  });

  it('the label follows a new sign-in', () => {
    render(<FragmentManager />);
    // The change comes from outside a React event, so `act` is needed to flush the re-render
    // before the label is read.
    act(() =>
      setGlobals({
        loginUser: { displayName: 'Bo Li', email: 'b@c.d', photoUrl: '', memberId: '2', create_date: null },
      }),
    );
    expect(screen.getAllByRole('button')[2]).toHaveTextContent('Bo');
  });
});

/**
 * Closes with its own label as the value, which lets a test see that the value given to `pop` is
 * the one that `push` delivers.
 */
function Closable({ label }: { label: string }) {
  const me = useScreen();
  return (
    <button type="button" onClick={() => me.pop(label)}>
      close {label}
    </button>
  );
}

function Broken(): never {
  throw new Error('render failed');
}

describe('NavigatorView', () => {
  it('hides covered pages, keeps the page under a sheet visible, and blurs behind the sheet', async () => {
    const { nav, container } = renderInNavigator(<p>root</p>);
    // Both screens are pushed before anything is checked, giving root, second and sheet from
    // bottom to top. The page "second" covers root, while the sheet leaves "second" uncovered.
    act(() => {
      void nav.push(<p>second</p>, { name: 'second' });
      void nav.push(<Closable label="sheet" />, { kind: 'sheet', blur: 4, dismissible: true, name: 'sheet' });
    });
    const layer = (name: string) => container.querySelector(`[data-screen="${name}"]`)!;
    expect(layer('root').classList.contains('kd-covered')).toBe(true);
    expect(layer('second').classList.contains('kd-covered')).toBe(false);
    // The page under the sheet is not marked inert, so it is the sheet's barrier that stands
    // between it and a tap.
    expect(layer('second').hasAttribute('inert')).toBe(false);
    expect(layer('sheet').querySelector<HTMLElement>('.kd-barrier')!.style.backdropFilter).toBe('blur(4px)');
    // a tap outside while the sheet slides in does nothing (the second tap of a double tap)
    fireEvent.click(layer('sheet').querySelector('.kd-barrier')!);
    await settle();
    // All three screens are still there. Settling first gives a wrongly accepted tap time to take
    // effect before the count.
    expect(nav.length).toBe(3);
    // once it is in place, a tap outside closes it
    await act(() => new Promise((resolve) => setTimeout(resolve, OVERLAY_TRANSITION_MS)));
    // The same tap as before, now after the full overlay transition time, so the only difference
    // is that the sheet has arrived. It leaves root and second.
    fireEvent.click(layer('sheet').querySelector('.kd-barrier')!);
    await settle();
    expect(nav.length).toBe(2);
  });

  it('a screen closes itself with a value through useScreen', async () => {
    const { nav } = renderInNavigator(<p>root</p>);
    let result: unknown;
    act(() => {
      // `push` returns a promise that stays pending while the screen is open and resolves with the
      // value passed to `pop`. It is not awaited here, since the click that closes the screen
      // comes later.
      void nav.push(<Closable label="login" />, { transition: fade(600, 200) }).then((v) => (result = v));
    });
    fireEvent.click(screen.getByRole('button', { name: 'close login' }));
    // The `then` callback runs after the click has returned, so `result` is still undefined until
    // the pending work has settled.
    await settle();
    expect(result).toBe('login');
  });

  it('a screen that throws while rendering reports the error and offers a way back', async () => {
    const onError = vi.fn();
    // React writes render errors to the console itself; silencing it keeps this expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav } = renderInNavigator(<p>root</p>, onError);
    act(() => {
      void nav.push(<Broken />);
    });
    // The error arrives unchanged, together with a string as second argument whose content is left
    // open here.
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'render failed' }),
      expect.any(String),
    );
    // The button is drawn in place of the broken screen, and pressing it removes that screen from
    // the stack, so root is shown again.
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    await settle();
    expect(nav.length).toBe(1);
    expect(screen.getByText('root')).toBeInTheDocument();
  });
});
