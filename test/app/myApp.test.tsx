// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeBackAction } from '../../src/app/backButton';
import { MyApp } from '../../src/app/MyApp';
import { globals, resetGlobals } from '../../src/core/globals';
import { setLogSink } from '../../src/core/logs';
import { NavigationStack } from '../../src/navigation/stack';
import { installTwins } from '../twins/platform';

let twins: ReturnType<typeof installTwins>;

// Both hooks stand at the top level, so they also serve the two tests outside `describe('MyApp')`.
// The log sink set here swallows each line; a test that reads the log sets its own sink
// afterwards.
beforeEach(() => {
  twins = installTwins();
  setLogSink(() => {});
});

afterEach(() => {
  // Unmounting comes first, so the reset of the globals finds no mounted component left to draw
  // again.
  cleanup();
  resetGlobals();
});

describe('MyApp', () => {
  it('is titled KinddayApp, and a tap that no control takes removes the keyboard focus', () => {
    render(
      <MyApp
        home={
          <div data-testid="home">
            <input aria-label="note" />
            <button type="button">Save</button>
          </div>
        }
      />,
    );
    expect(document.title).toBe('KinddayApp');
    const input = screen.getByLabelText('note');
    input.focus();
    // `fireEvent` only dispatches the event and does not move the focus as a real press would, so
    // a change of focus here comes from the app's own handler.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Save' }));
    expect(document.activeElement).toBe(input);
    fireEvent.pointerDown(screen.getByTestId('home'));
    expect(document.activeElement).not.toBe(input);
  });

  it('observes the lifecycle from the start: a resume connects the metrics socket', () => {
    render(<MyApp home={<p>home</p>} />);
    expect(globals.metricsSocket).toBeNull();
    act(() => twins.lifecycle.emit('resumed'));
    expect(globals.metricsSocket).not.toBeNull();
  });
});

it('sets the status-bar icons of the first screen, the splash screen, and logs a platform that refuses them', async () => {
  const icons: string[] = [];
  const logs: string[] = [];
  setLogSink((line) => logs.push(line));
  // The style is noted before the throw, so one call shows both what was asked for and how its
  // failure is handled.
  twins.systemUi.setStatusBar = async (style) => {
    icons.push(style);
    throw new Error('no status bar');
  };
  render(<MyApp home={<p>home</p>} />);
  expect(icons).toEqual(['light']);
  await vi.waitFor(() => expect(logs.some((l) => l.includes('Status bar: no status bar'))).toBe(true));
});

describe('the browser back action', () => {
  it('goes to the top screen, which may refuse it; the page never leaves the app', async () => {
    const nav = new NavigationStack<string>();
    void nav.push('root');
    void nav.push('alert', { onBack: () => false });
    const close = vi.fn();
    const stop = routeBackAction(nav, close);
    window.dispatchEvent(new PopStateEvent('popstate'));
    // A `waitFor` would pass at once here, since the length is already 2; the timer turn gives a
    // wrong pop time to happen.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.length).toBe(2);
    // Without its handler the alert can no longer refuse, so the same event now takes the length
    // from 2 to 1.
    nav.setBackHandler(nav.top()!.id, null);
    window.dispatchEvent(new PopStateEvent('popstate'));
    await vi.waitFor(() => expect(nav.length).toBe(1));
    window.dispatchEvent(new PopStateEvent('popstate'));
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.length).toBe(1);
    expect(close).not.toHaveBeenCalled();
    stop();
  });
});
