/*
 * Drives the navigation stack without rendering anything, using plain strings as content so that
 * the stack can be compared as a list of names. A push adds its entry at once and returns a
 * promise that settles when the entry closes, with the popped value or with undefined. Pop,
 * popCount and replaceAll act immediately, while back and dragClose may first wait for the entry's
 * back handler. A closed entry can linger in the snapshot's leaving list until its transition time
 * has passed, which is why the tests run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fade, NavigationStack, PAGE_TRANSITION_MS } from '../../src/navigation/stack';

function names(nav: NavigationStack<string>): string[] {
  return nav.getSnapshot().entries.map((e) => e.content);
}

describe('NavigationStack', () => {
  let nav: NavigationStack<string>;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new NavigationStack<string>();
    // The first push makes the root entry. Its promise stays open as long as the root does, so it
    // must not be awaited.
    void nav.push('root');
  });
  afterEach(() => vi.useRealTimers());

  it('completes a push with the value it is popped with', async () => {
    const result = nav.push<number>('congrats');
    expect(names(nav)).toEqual(['root', 'congrats']);
    expect(nav.pop(1)).toBe(true);
    await expect(result).resolves.toBe(1);
    expect(names(nav)).toEqual(['root']);
  });

  it('completes with no value when closed by popCount, replaceAll or the back action', async () => {
    const a = nav.push('a');
    const b = nav.push('b');
    nav.popCount(2);
    const c = nav.push('c');
    nav.replaceAll('shell');
    const d = nav.push('d');
    await nav.back();
    // This wait ends only if all four were closed: b and a by popCount, c when everything was
    // replaced, and d by back. One forgotten promise would leave the test hanging.
    await expect(Promise.all([a, b, c, d])).resolves.toEqual([undefined, undefined, undefined, undefined]);
  });

  it('never pops the root entry', async () => {
    expect(nav.pop('x')).toBe(false);
    expect(nav.popCount(3)).toBe(0);
    // Back answers root here, so a caller can tell that nothing was left to close from a handler's
    // refusal.
    await expect(nav.back()).resolves.toBe('root');
    expect(names(nav)).toEqual(['root']);
  });

  it.each([
    [1, ['root', 'catalogue', 'category']],
    [2, ['root', 'catalogue']],
    [3, ['root']],
    [5, ['root']],
  ])('popCount(%i) closes screens one at a time across a sheet', async (count, left) => {
    const closed: string[] = [];
    for (const [name, kind] of [
      ['catalogue', 'page'],
      ['category', 'page'],
      ['sheet', 'sheet'],
    ] as const) {
      // Notes the name when the entry's promise settles, which makes the order of closing visible.
      void nav.push(name, { kind }).then(() => closed.push(name));
    }
    // The answer is the number really closed: asking for 5 with three entries above the root gives
    // 3.
    expect(nav.popCount(count)).toBe(Math.min(count, 3));
    // The promises are settled inside popCount, but their then callbacks run as microtasks, so the
    // test has to yield once before it reads the list.
    await Promise.resolve();
    expect(names(nav)).toEqual(left);
    // top first
    expect(closed).toEqual(['sheet', 'category', 'catalogue'].slice(0, Math.min(count, 3)));
  });

  it('replaceAll leaves only the new entry and closes every old one', async () => {
    const closed: string[] = [];
    void nav.push('login').then(() => closed.push('login'));
    void nav.push('alert', { kind: 'dialog' }).then(() => closed.push('alert'));
    void nav.replaceAll('shell');
    await Promise.resolve();
    expect(names(nav)).toEqual(['shell']);
    // Sorted because only the fact that both were closed matters here, not which came first.
    expect(closed.sort()).toEqual(['alert', 'login']);
    expect(nav.isTop(nav.top()!.id)).toBe(true);
  });

  it('tells whether an entry is still the top one, and popEntry acts only then', () => {
    void nav.push('congrats');
    const congrats = nav.top()!.id;
    expect(nav.isTop(congrats)).toBe(true);
    void nav.push('other');
    expect(nav.isTop(congrats)).toBe(false);
    // a late timer of the covered screen must not close the screen above it
    expect(nav.popEntry(congrats, 1)).toBe(false);
    expect(names(nav)).toEqual(['root', 'congrats', 'other']);
    nav.pop();
    nav.pop();
    expect(nav.isTop(congrats)).toBe(false);
    expect(nav.contains(congrats)).toBe(false);
  });

  describe('the back action', () => {
    // A missing handler counts as consent and a failing one as a refusal, so an error in a handler
    // leaves the screen standing. Plain and promised answers are treated alike.
    it.each([
      ['no handler', undefined, 'popped', ['root']],
      ['a handler that allows', () => true, 'popped', ['root']],
      ['a handler that refuses', () => false, 'refused', ['root', 'screen']],
      ['an async refusal', async () => false, 'refused', ['root', 'screen']],
      [
        'a handler that fails',
        () => {
          throw new Error('boom');
        },
        'refused',
        ['root', 'screen'],
      ],
    ])('with %s', async (_label, onBack, result, left) => {
      void nav.push('screen', { onBack });
      await expect(nav.back()).resolves.toBe(result);
      expect(names(nav)).toEqual(left);
    });

    it('asks only the top entry, and a handler set later replaces the first', async () => {
      const below = vi.fn(() => true);
      void nav.push('player', { onBack: below });
      void nav.push('alert', { kind: 'dialog', onBack: () => false });
      await expect(nav.back()).resolves.toBe('refused');
      expect(below).not.toHaveBeenCalled();
      // Takes the dialog away so that the player is on top again. Its handler from push is then
      // replaced through its id, and from there on only the new one may be asked.
      nav.pop();
      const player = nav.top()!.id;
      const cleanUp = vi.fn(() => true);
      nav.setBackHandler(player, cleanUp);
      await expect(nav.back()).resolves.toBe('popped');
      expect(cleanUp).toHaveBeenCalledOnce();
      expect(below).not.toHaveBeenCalled();
    });

    it('the root entry can refuse too', async () => {
      // The handler is asked before the check for the root, so the answer is refused and not root.
      nav.setBackHandler(nav.top()!.id, () => false);
      await expect(nav.back()).resolves.toBe('refused');
    });

    it('does not close another entry when the top changed while the handler ran', async () => {
      // Filled in when the handler runs, which back has to do before it returns; otherwise the
      // call further down would release nothing.
      let allow: (v: boolean) => void = () => {};
      void nav.push('player', { onBack: () => new Promise<boolean>((r) => (allow = r)) });
      const back = nav.back();
      // Covers the player while its handler is still undecided. The consent that follows was given
      // for the player alone, so back must neither close finish nor reach beneath it.
      void nav.push('finish');
      allow(true);
      await expect(back).resolves.toBe('refused');
      expect(names(nav)).toEqual(['root', 'player', 'finish']);
    });
  });

  it('a tap outside closes only a dismissible entry', () => {
    // Pushed without the dismissible option, which is therefore off unless asked for.
    void nav.push('alert', { kind: 'dialog' });
    expect(nav.dismiss(nav.top()!.id)).toBe(false);
    void nav.push('sheet', { kind: 'sheet', dismissible: true, blur: 4 });
    const sheet = nav.top()!;
    expect(sheet.blur).toBe(4);
    expect(nav.dismiss(sheet.id)).toBe(true);
    expect(names(nav)).toEqual(['root', 'alert']);
  });

  describe('a sheet dragged down', () => {
    it.each<[string, () => Promise<boolean> | undefined, boolean]>([
      ['closes when it has no back handler', () => undefined, true],
      ['closes when its back handler agrees', async () => true, true],
      ['stays while its back handler refuses (it is storing)', () => Promise.resolve(false), false],
      [
        'stays when its back handler fails',
        async () => {
          throw new Error('busy');
        },
        false,
      ],
    ])('%s', async (_, handler, closes) => {
      const result = nav.push('sheet', { kind: 'sheet', dismissible: true });
      const sheet = nav.top()!;
      // Called once, so the handler set on the entry returns this same promise, also when it is
      // already rejected. An undefined answer means that no handler is set at all.
      const answer = handler();
      if (answer) nav.setBackHandler(sheet.id, () => answer);
      expect(await nav.dragClose(sheet.id)).toBe(closes);
      expect(names(nav)).toEqual(closes ? ['root'] : ['root', 'sheet']);
      if (closes) await expect(result).resolves.toBeUndefined();
    });

    // Two conditions hold apart from any handler: the entry must be dismissible and it must be on
    // top. The first sheet fails one, the second sheet fails the other.
    it('never closes a sheet that may not be dismissed, nor one under another entry', async () => {
      void nav.push('fixed', { kind: 'sheet' });
      expect(await nav.dragClose(nav.top()!.id)).toBe(false);
      void nav.push('sheet', { kind: 'sheet', dismissible: true });
      const sheet = nav.top()!;
      void nav.push('alert', { kind: 'dialog' });
      expect(await nav.dragClose(sheet.id)).toBe(false);
      expect(names(nav)).toEqual(['root', 'fixed', 'sheet', 'alert']);
    });
  });

  it('keeps a closed entry for its exit transition, then drops it', () => {
    // The first number is the time to come in, the second the time to go out. After the pop the
    // entry waits in leaving for 200 ms: still there at 199, gone one millisecond later.
    void nav.push('login', { transition: fade(600, 200) });
    const login = nav.top()!;
    expect(login.transition).toEqual({ kind: 'fade', enterMs: 600, exitMs: 200 });
    nav.pop();
    expect(nav.getSnapshot().leaving.map((e) => [e.content, e.exitMs, e.under])).toEqual([
      ['login', 200, false],
    ]);
    vi.advanceTimersByTime(199);
    expect(nav.getSnapshot().leaving).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(nav.getSnapshot().leaving).toHaveLength(0);
  });

  it('keeps the replaced top entry under the new one while that one comes in', () => {
    void nav.push('splash', { transition: { kind: 'none' } });
    nav.replaceAll('shell');
    const leaving = nav.getSnapshot().leaving;
    // The splash has no transition of its own, yet it stays for the page transition of the entry
    // that replaces it, so there is something to see underneath meanwhile. The root was replaced
    // too, but only the old top entry is kept.
    expect(leaving.map((e) => [e.content, e.under, e.exitMs])).toEqual([
      ['splash', true, PAGE_TRANSITION_MS],
    ]);
    vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    expect(nav.getSnapshot().leaving).toEqual([]);
  });

  it('notifies subscribers with a new snapshot per change, and the same one in between', () => {
    const seen = vi.fn();
    const stop = nav.subscribe(seen);
    const before = nav.getSnapshot();
    // The same object has to come back while nothing changes. React's useSyncExternalStore, which
    // reads stores of this shape, takes a new object for a change and would keep rendering.
    expect(nav.getSnapshot()).toBe(before);
    void nav.push('a');
    expect(seen).toHaveBeenCalledTimes(1);
    expect(nav.getSnapshot()).not.toBe(before);
    stop();
    // This pop does change the stack, so the count staying at 1 shows that stop ended the
    // subscription.
    nav.pop();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
