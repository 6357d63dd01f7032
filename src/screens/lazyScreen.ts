import { type ComponentType, lazy } from 'react';

type Loaders = Record<string, () => Promise<unknown>>;
// biome-ignore lint/suspicious/noExplicitAny: screens of any props are kept here
type AnyScreen = ComponentType<any>;

const made = new Map<() => Promise<unknown>, AnyScreen>();

/**
 * A screen loaded on first use from a module found by `import.meta.glob`, or null while
 * that module is not part of the app (then the control that would open it does nothing).
 */
export function lazyScreen<P>(loaders: Loaders, path: string): ComponentType<P> | null {
  const load = loaders[path];
  if (!load) return null;
  let screen = made.get(load);
  if (!screen) {
    screen = lazy(load as () => Promise<{ default: AnyScreen }>);
    made.set(load, screen);
  }
  return screen as ComponentType<P>;
}
