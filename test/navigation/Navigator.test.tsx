// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBackHandler } from '../../src/navigation/hooks';
import { renderInNavigator } from '../support/navigator';

// Unmounts what the test rendered, so a later query by text cannot find a button left over from an
// earlier test.
afterEach(() => cleanup());

describe('a see-through page', () => {
  it('leaves the page under it visible but not interactive, until an ordinary page covers both', () => {
    const { nav, container } = renderInNavigator(<p>today</p>);
    // Each layer carries the name given to push, and the first page goes by root. Being visible
    // and being interactive are read separately, from a class and from the inert attribute,
    // because a page under a see-through one has the first without the second.
    const layer = (name: string) => container.querySelector<HTMLElement>(`[data-screen="${name}"]`)!;
    const seen = (name: string) => !layer(name).classList.contains('kd-covered');
    const interactive = (name: string) => !layer(name).hasAttribute('inert');

    // The promise from push settles only when the page closes. Discarding it with void keeps act
    // synchronous; handed to act, it would be waited for.
    act(() => void nav.push(<p>tutorial</p>, { name: 'tutorial', seeThrough: true }));
    expect(layer('tutorial').classList.contains('kd-see-through')).toBe(true);
    expect([seen('root'), interactive('root')]).toEqual([true, false]);
    expect(layer('root').getAttribute('aria-hidden')).toBe('true');
    expect([seen('tutorial'), interactive('tutorial')]).toEqual([true, true]);

    act(() => void nav.push(<p>player</p>, { name: 'player' }));
    expect([seen('root'), seen('tutorial'), seen('player')]).toEqual([false, false, true]);

    act(() => void nav.pop());
    expect([seen('root'), seen('tutorial'), interactive('tutorial')]).toEqual([true, true, true]);
    act(() => void nav.pop());
    expect([seen('root'), interactive('root')]).toEqual([true, true]);
  });

  it('is a page option only: an ordinary page, a sheet or a dialog is never see-through', () => {
    const { nav } = renderInNavigator(<p>today</p>);
    // The sheet asks to be see-through and still gets false, because the option counts for pages
    // alone. The first false in the list belongs to the root page.
    act(() => {
      void nav.push(<p>page</p>);
      void nav.push(<p>sheet</p>, { kind: 'sheet', seeThrough: true });
    });
    expect(nav.getSnapshot().entries.map((e) => e.seeThrough)).toEqual([false, false, false]);
  });
});

// screens that set a back handler, for useBackHandler's tests
function Guarded() {
  // The handler closes over locked as it was in its own render. The one from the first render
  // would refuse for ever, so back is allowed after the tap only if each render's handler takes
  // the place of the one before.
  const [locked, setLocked] = useState(true);
  useBackHandler(() => !locked);
  return <button onClick={() => setLocked(false)}>unlock</button>;
}
function Refusing() {
  useBackHandler(() => false);
  return null;
}
function Host({ refusing }: { refusing: boolean }) {
  // Hiding takes the inner component away while its page stays on the stack. That separates a
  // handler that ends with its component from one that ends with its page.
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && (refusing ? <Refusing /> : <NoHandler />)}
      <button onClick={() => setShown(false)}>hide</button>
    </>
  );
}
function NoHandler() {
  useBackHandler(null);
  return null;
}

describe('useBackHandler', () => {
  it('asks the newest handler, so it reads the screen as it is now', async () => {
    const { nav } = renderInNavigator(<p>root</p>);
    await act(async () => void nav.push(<Guarded />));
    await act(async () => expect(await nav.back()).toBe('refused'));
    fireEvent.click(screen.getByText('unlock'));
    await act(async () => expect(await nav.back()).toBe('popped'));
  });

  it.each([
    ['a handler that refuses, until its component is gone', true, 'refused'],
    ['no handler', false, 'popped'],
  ])('%s', async (_case, refusing, first) => {
    const { nav } = renderInNavigator(<p>root</p>);
    await act(async () => void nav.push(<Host refusing={refusing} />));
    await act(async () => expect(await nav.back()).toBe(first));
    // Without a handler the first back has already closed the page, and its hide button went with
    // it.
    if (first === 'popped') return;
    fireEvent.click(screen.getByText('hide'));
    await act(async () => expect(await nav.back()).toBe('popped'));
  });
});
