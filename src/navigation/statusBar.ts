// The status bar's icons follow the page on top of the stack: light over the dark, full-bleed
// pages, dark (as start-up sets them) everywhere else. Sheets and dialogs keep the icons of the
// page they lie over. This is the one place that sets them once the app is shown.
import type { NavigationStack } from './stack';

export type StatusBarIcons = 'dark' | 'light';

/** The pages (by their stack name) that want light icons. */
const lightPages: ReadonlySet<string> = new Set([
  'SplashScreen',
  'IntroSlider',
  'RoutineTimesDetail',
  'RoutineComplete',
]);

export function statusBarIconsOf(pageName: string | undefined): StatusBarIcons {
  return pageName !== undefined && lightPages.has(pageName) ? 'light' : 'dark';
}

/**
 * Sets the icons for the top page now and whenever another page comes on top; `apply` is
 * called only when they change. Returns the unsubscribe.
 */
export function followStatusBar(
  stack: NavigationStack<unknown>,
  apply: (icons: StatusBarIcons) => void,
): () => void {
  let applied: StatusBarIcons | null = null;
  const update = () => {
    const pages = stack.getSnapshot().entries.filter((entry) => entry.kind === 'page');
    const icons = statusBarIconsOf(pages[pages.length - 1]?.name);
    if (icons === applied) return;
    applied = icons;
    apply(icons);
  };
  update();
  return stack.subscribe(update);
}
