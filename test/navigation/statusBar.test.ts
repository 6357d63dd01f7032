/*
 * Checks which status-bar icons belong to a page name and when a navigation stack reports them.
 * The follower calls back once at the start and then only when the icons change, so the list of
 * applied values records the changes.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack } from '../../src/navigation/stack';
import { followStatusBar, type StatusBarIcons, statusBarIconsOf } from '../../src/navigation/statusBar';

describe('the status-bar icons of a page', () => {
  it.each<[string | undefined, StatusBarIcons]>([
    ['SplashScreen', 'light'],
    ['IntroSlider', 'light'],
    ['RoutineTimesDetail', 'light'],
    ['RoutineComplete', 'light'],
    ['FragmentManager', 'dark'],
    ['IconRoutineDetail', 'dark'],
    ['RoutineCategories', 'dark'],
    ['RoutineCategoriesDetail', 'dark'],
    ['TermsAndConditions', 'dark'],
    ['SettingsPage', 'dark'],
    ['', 'dark'],
    [undefined, 'dark'],
  ])('%s: %s', (name, icons) => {
    expect(statusBarIconsOf(name)).toBe(icons);
  });
});

it('the icons follow the page on top of the stack, sheets and dialogs keep those of the page below', async () => {
  const stack = new NavigationStack<string>();
  void stack.push('splash', { name: 'SplashScreen' });
  const applied: StatusBarIcons[] = [];
  const stop = followStatusBar(stack, (icons) => applied.push(icons));
  expect(applied).toEqual(['light']);

  void stack.replaceAll('shell', { name: 'FragmentManager' });
  void stack.push('day time', { name: 'RoutineTimesDetail' });
  void stack.push('alert', { kind: 'dialog', name: 'SweetAlert' });
  void stack.push('sheet', { kind: 'sheet', name: 'IconRoutineSheet' });
  // The shell gives dark and the day time page light; the dialog and the sheet add no entry.
  expect(applied).toEqual(['light', 'dark', 'light']);
  // Removing the sheet and the dialog uncovers the same light page, so nothing is reported until
  // the catalogue.
  stack.popCount(2);
  void stack.push('catalogue', { name: 'RoutineCategories' });
  expect(applied).toEqual(['light', 'dark', 'light', 'dark']);
  stack.pop();
  expect(applied).toEqual(['light', 'dark', 'light', 'dark', 'light']);

  // The next pop uncovers the dark shell, which would be a sixth entry if the follower were still
  // active.
  stop();
  stack.pop();
  expect(applied).toHaveLength(5);
});
