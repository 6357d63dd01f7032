// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TodayRoutineTimesBox } from '../../../src/screens/today/TodayRoutineTimesBox';
import { renderInNavigator, settle } from '../../support/navigator';

// The list screen is replaced by one paragraph naming its day time, so opening it needs no
// routines from a database. Vitest moves this call above the imports, so the box already gets the
// replacement when it loads.
vi.mock('../../../src/screens/routines/RoutineTimesDetail', () => ({
  default: ({ dayTimeName }: { dayTimeName: string }) => <p>list of {dayTimeName}</p>,
}));

/**
 * Each number stands for one routine, 1 for completed and 0 for open. The result adds the box
 * element and the closing callback to the rendered view, which also carries the navigator.
 */
function box(routines: number[], percentText: string, onClosed = vi.fn()) {
  const view = renderInNavigator(
    <TodayRoutineTimesBox
      onClosed={onClosed}
      routines={routines}
      name="Morning Routines"
      percentText={percentText}
      image="bg_daytime_morning.png"
      color="#88B8E2"
    />,
  );
  return { ...view, onClosed, button: view.container.querySelector('.daytime-box') as HTMLElement };
}

describe('a day-time box', () => {
  it('says "No Routine Yet" and shows no circles for a day time without routines', () => {
    const { button } = box([], '0');
    expect(button).toHaveTextContent('Morning Routines');
    expect(button).toHaveTextContent('No Routine Yet');
    expect(button.querySelectorAll('.daytime-circle')).toHaveLength(0);
  });

  it('shows the percentage and one circle per routine: its number, or a check when completed', () => {
    const { button } = box([0, 1], '50');
    expect(button).toHaveTextContent('50% Completed');
    const circles = [...button.querySelectorAll('.daytime-circle')];
    // The number is the routine's place in the list, counted from 1. A completed one has no text
    // and is known by its class alone.
    expect(circles.map((c) => [c.textContent, c.classList.contains('done')])).toEqual([
      ['1', false],
      ['', true],
    ]);
  });

  it("draws its picture from the page's assets folder, not from the stylesheet's", () => {
    const { button } = box([], '0');
    const picture = button.style.getPropertyValue('--daytime-image');
    // A relative url in a custom property can be resolved against the stylesheet that uses it, so
    // the box must write the full address, built from the page's base.
    expect(picture).toBe(
      `url("${new URL('/assets/background/bg_daytime_morning.png', document.baseURI).href}")`,
    );
  });

  it("opens the day time's routines and reports their closing with its name", async () => {
    const { button, nav, onClosed } = box([], '0');
    fireEvent.click(button);
    expect(await screen.findByText('list of Morning Routines')).toBeInTheDocument();
    // Opening alone must not report anything; the callback is due only after the list has been
    // popped.
    expect(onClosed).not.toHaveBeenCalled();
    nav.pop();
    await settle();
    expect(onClosed).toHaveBeenCalledWith('Morning Routines');
  });
});
