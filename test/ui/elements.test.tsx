// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetGlobals, setGlobals } from '../../src/core/globals';
import { uiKitButton } from '../../src/ui/btnComponents';
import { ChallengeBadge } from '../../src/ui/ChallengeBadge';
import { CustomShimmer } from '../../src/ui/CustomShimmer';
import { ErrorRetry } from '../../src/ui/ErrorRetry';
import { indicators } from '../../src/ui/indicators';
import { SwalBtn, SwalBtnText, SwalButton, SweetAlert } from '../../src/ui/SweetAlert';
import { ScoresRow } from '../../src/ui/scoreRow';
import { renderInNavigator, settle } from '../support/navigator';

// Components are unmounted before the globals are reset, so the reset cannot re-render a row that
// still follows them.
afterEach(() => {
  cleanup();
  resetGlobals();
});

describe('SweetAlert', () => {
  // The button's onPress is handed a close function, and whatever is passed to it becomes the
  // value of the SweetAlert promise. The key is there because the element goes into an array.
  function okButton() {
    return (
      <SwalButton key="ok" kind="success" textKind="light" onPress={(close) => close('ok')}>
        Ok
      </SwalButton>
    );
  }

  it('yields the value its button closes it with', async () => {
    const { nav } = renderInNavigator(<p>page</p>);
    // Starting from a marker tells a promise that has not settled apart from one that yielded
    // undefined.
    let result: unknown = 'pending';
    act(() => {
      // The promise settles only when the dialog closes, so awaiting it here would hang the test.
      // Its value is stored for the check after the click.
      void SweetAlert(nav, { image: '', title: 'Title', message: 'Message', buttons: [okButton()] }).then(
        (v) => (result = v),
      );
    });
    // Text content is joined without separators: title, message and button label run together.
    expect(screen.getByRole('alertdialog')).toHaveTextContent('TitleMessageOk');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(result).toBe('ok');
    // Only the page is left. An open dialog counts as a second entry, as the test for the back
    // action shows with a length of 2.
    expect(nav.length).toBe(1);
  });

  it('without image and title shows only the message under one gap of 10', () => {
    const { nav } = renderInNavigator(<p>page</p>);
    act(() => {
      void SweetAlert(nav, { image: '', title: '', message: 'Only this', buttons: [okButton()] });
    });
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.querySelector('img')).toBeNull();
    expect(dialog.querySelector('h2')).toBeNull();
    const content = dialog.querySelector('.kd-swal-content')!;
    // Comparing the full list of children also proves that the missing image and title leave no
    // extra gap behind: one spacer, then the message.
    expect([...content.children].map((c) => c.tagName)).toEqual(['DIV', 'P']);
    expect((content.children[0] as HTMLElement).style.height).toBe('10px');
  });

  it('shows the picture 100 wide and blurs what lies behind by 2', () => {
    const { nav, container } = renderInNavigator(<p>page</p>);
    act(() => {
      void SweetAlert(nav, { image: 'assets/icons/alert_delete.png', title: 'T', message: 'M', buttons: [] });
    });
    expect(screen.getByRole('alertdialog').querySelector('img')).toHaveAttribute('width', '100');
    expect(container.querySelector<HTMLElement>('.kd-barrier')!.style.backdropFilter).toBe('blur(2px)');
  });

  it('stays open on the back action and on a tap outside', async () => {
    const { nav, container } = renderInNavigator(<p>page</p>);
    act(() => {
      void SweetAlert(nav, { image: '', title: 'Stay', message: 'M', buttons: [okButton()] });
    });
    await act(async () => {
      // The navigator answers a blocked back action by resolving to 'refused', not by rejecting.
      // The async act lets any state change caused by the attempt finish before the tap is tried.
      await expect(nav.back()).resolves.toBe('refused');
    });
    fireEvent.click(container.querySelector('.kd-barrier')!);
    await settle();
    expect(nav.length).toBe(2);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  // Kinds are matched with case: 'Success' is not 'success' and gets the same #eeeeee as 'light'.
  it.each([
    ['success', '#4b9e7c'],
    ['danger', '#c77171'],
    ['primary', '#8664e4'],
    ['light', '#eeeeee'],
    ['Success', '#eeeeee'],
  ])('SwalBtn(%s) fills with %s', (kind, fill) => {
    expect(SwalBtn(kind)).toMatchObject({ background: fill, padding: 12, borderRadius: 10 });
  });

  // Only 'light' gives white text; an unknown kind such as 'other' shares the dark colour.
  it.each([
    ['light', '#ffffff'],
    ['dark', '#474747'],
    ['other', '#474747'],
  ])('SwalBtnText(%s) is %s, weight 600, size 15', (kind, colour) => {
    expect(SwalBtnText(kind)).toEqual({ color: colour, fontWeight: 600, fontSize: 15 });
  });
});

describe('ChallengeBadge', () => {
  // Only the exact label 'MENTHAL' is reworded to 'MENTAL'; lower-case 'mental' keeps its text and
  // gets the fallback #F44336, as does an empty label. 'constructor' is a name every plain object
  // inherits, so a careless lookup by label would find a function instead of falling back.
  it.each([
    ['MENTHAL', 'MENTAL', '#E0CA00'],
    ['mental', 'mental', '#F44336'],
    ['BOOSTER', 'BOOSTER', '#FE4545'],
    ['POPULAR', 'POPULAR', '#0272F6'],
    ['constructor', 'constructor', '#F44336'],
    ['', '', '#F44336'],
  ])('%j reads %j in %s', (label, text, colour) => {
    const badge = new ChallengeBadge(label);
    expect(badge._switchColor()).toBe(colour);
    const { container } = render(badge.badge());
    expect(container.textContent).toBe(text);
  });
});

describe('ScoresRow', () => {
  // Values come back in document order, so comparing the arrays checks the order of the scores as
  // well as their numbers.
  const values = () => [...document.querySelectorAll('.kd-score-value')].map((e) => e.textContent);

  it('shows the given values and the user totals for the rest, in the order physical, emotional, spiritual, mental', () => {
    // The totals are given with mental before spiritual, while the row shows spiritual first. The
    // passed '+3' takes the place of the total 7, so the expected result is 10, 4, 2, +3.
    setGlobals({ userScore: { physical: 10, emotional: 4, mental: 7, spiritual: 2 } });
    render(<ScoresRow mental="+3" />);
    expect(values()).toEqual(['10', '4', '2', '+3']);
    expect(document.querySelector('.kd-score-up')).toBeNull();
  });

  it('follows the totals when they change', () => {
    setGlobals({ userScore: { physical: 1, emotional: 1, mental: 1, spiritual: 1 } });
    render(<ScoresRow />);
    // Nothing re-renders the row from outside, so the new 5 can only appear if the component
    // itself listens to the globals. act flushes that update before the values are read.
    act(() => setGlobals({ userScore: { physical: 5, emotional: 1, mental: 1, spiritual: 1 } }));
    expect(values()).toEqual(['5', '1', '1', '1']);
  });

  it('shows arrows for gains and zeros before the totals are loaded', () => {
    // No totals are set here, and the reset after each test has cleared those of the earlier ones,
    // so the row has to fall back to zeros. There is one arrow per score.
    render(<ScoresRow isToUp />);
    expect(values()).toEqual(['0', '0', '0', '0']);
    expect(document.querySelectorAll('.kd-score-up')).toHaveLength(4);
  });
});

describe('small elements', () => {
  // The active index counts from zero: 1 of 3 marks the middle dot. With a count of 0 there is no
  // dot at all, even though the index 0 is given.
  it.each([
    [1, 0, [true]],
    [3, 1, [false, true, false]],
    [0, 0, []],
  ])('indicators(%i, %i) stretches only the active dot', (count, active, expected) => {
    render(indicators(count, active));
    const dots = [...document.querySelectorAll('.kd-dot')];
    expect(dots.map((d) => d.classList.contains('kd-dot-active'))).toEqual(expected);
  });

  it('uiKitButton runs its action with no arguments', () => {
    const action = vi.fn();
    render(uiKitButton(action));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // An empty argument list is part of the check: handing the action straight to onClick would
    // pass it the click event and fail here.
    expect(action).toHaveBeenCalledWith();
  });

  it('CustomShimmer has the given height and shines from base to highlight', () => {
    const { container } = render(<CustomShimmer height={300} base="#2d0a61" highlight="#220848" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe('300px');
    // The gradient is on the inner element, while the outer box carries the height.
    const shine = box.firstElementChild as HTMLElement;
    expect(shine.style.backgroundImage).toContain('#2d0a61');
    expect(shine.style.backgroundImage).toContain('#220848');
  });
});

describe('ErrorRetry', () => {
  it('shows the failure as an alert whose "Try again" runs the retry', () => {
    const onRetry = vi.fn();
    render(<ErrorRetry message="The routines could not be loaded." onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('The routines could not be loaded.Try again');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
