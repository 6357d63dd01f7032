// Renders screens inside the app's navigator for component tests.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Navigator } from '../../src/navigation/hooks';
import { NavigatorView } from '../../src/navigation/Navigator';
import { NavigationStack, noTransition } from '../../src/navigation/stack';

export function renderInNavigator(root: ReactNode, onError: (error: unknown) => void = () => {}) {
  const nav: Navigator = new NavigationStack<ReactNode>();
  void nav.push(root, { transition: noTransition, name: 'root' });
  const view = render(<NavigatorView nav={nav} onError={onError} />);
  return { nav, ...view };
}

/** Lets pending promises and React updates settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
