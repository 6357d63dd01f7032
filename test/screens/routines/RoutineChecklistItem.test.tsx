// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Routine1 } from '../../../src/core/records/routine1';
import { RoutineChecklistItem } from '../../../src/screens/routines/RoutineChecklistItem';
import { routineFromTemplate } from '../../../src/screens/routines/rules';
import { renderInNavigator, settle } from '../../support/navigator';
import { template } from './fixtures';

// vi.mock is hoisted above the imports, so the row under test loads these paragraphs instead of
// the real player and finish calendar. Each one prints the props it received, which lets a test
// prove both the chosen screen and the data handed over.
vi.mock('../../../src/screens/routines/RoutineComplete', () => ({
  default: ({ routine }: { routine: Routine1 }) => <p>playing {routine.Title}</p>,
}));
vi.mock('../../../src/screens/routines/RoutineFinish', () => ({
  default: ({ routine, popCount }: { routine: Routine1; popCount: number }) => (
    <p>
      calendar of {routine.Title}, closing {popCount}
    </p>
  ),
}));

/**
 * Changes are spread last, so a test can override any field, including the Id of 1. The template
 * supplies a gain of 2 points and the type Physical, which the assertions below rely on.
 */
function row(changes: Partial<Routine1>) {
  const routine = {
    ...routineFromTemplate(template(1, 'Walk'), 'Evening Routines', 'm-1'),
    Id: 1,
    ...changes,
  };
  const callback = vi.fn();
  const view = renderInNavigator(
    <RoutineChecklistItem
      dayTimeName="Evening Routines"
      callbackDayTime="Evening Routines"
      callback={callback}
      routine={routine}
    />,
  );
  return { ...view, callback, card: view.container.querySelector('.routine-card') as HTMLElement };
}

describe('a check-list row', () => {
  it('plays an open routine and reloads the list with the 100 % check when the player closes', async () => {
    const { card, nav, callback } = row({ ScoreType: 'Menthal', notificationHour: 7, notificationMinute: 5 });
    // The stored type Menthal is shown as Mental, and hour 7 with minute 5 is padded to 07:05.
    expect(card).toHaveTextContent('Walk +2 Mental 07:05');
    expect(card).not.toHaveClass('done');
    fireEvent.click(card);
    expect(await screen.findByText('playing Walk')).toBeInTheDocument();
    // Closing the player is what triggers the reload. The settle gives the code waiting for that
    // pop time to run before the callback is checked.
    nav.pop();
    await settle();
    expect(callback).toHaveBeenCalledWith('Evening Routines', true);
  });

  it('shows a routine completed today at half opacity and opens its finish calendar instead', async () => {
    const { card, nav, callback } = row({ IsComplated: 1 });
    expect(card).toHaveClass('done');
    expect(card).toHaveTextContent('Walk Completed');
    expect(card).not.toHaveTextContent('Physical');
    fireEvent.click(card);
    // The 2 is the popCount the row passes on for a routine that is already done.
    expect(await screen.findByText('calendar of Walk, closing 2')).toBeInTheDocument();
    expect(nav.top()?.transition).toEqual({ kind: 'fade', enterMs: 300, exitMs: 300 });
    nav.pop();
    await settle();
    // Looking at the calendar changes no completion, so neither a reload nor the 100 % check is
    // wanted here.
    expect(callback).not.toHaveBeenCalled();
  });
});
