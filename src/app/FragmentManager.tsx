import { type CSSProperties, Suspense, useEffect, useState } from 'react';
import { useGlobal } from '../ui/useGlobals';
import { shellShown } from './lifecycle';
import { Journeys, MyGrowth, Today } from './screens';
import './fragmentManager.css';

/** The third tab's label: the first word of the display name, or "Profile" when it is empty. */
export function profileTabLabel(displayName: string | undefined): string {
  const first = (displayName ?? '').split(' ')[0];
  return first === '' ? 'Profile' : first;
}

const tabs = [
  { icon: 'assets/icons/flaticon_home.svg', colour: '#4191DB', Page: Today },
  { icon: 'assets/icons/flaticon_journey.svg', colour: '#15C260', Page: Journeys },
  { icon: 'assets/icons/flaticon_user.svg', colour: '#9130D1', Page: MyGrowth },
] as const;

const unselectedColour = '#848383';

/**
 * The tab shell of a signed-in user: Today, Journey and the profile. Only the selected tab's
 * page exists, so coming back to a tab creates its page anew and its loading runs again.
 */
export default function FragmentManager() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const displayName = useGlobal((g) => g.loginUser?.displayName);
  const labels = ['Today', 'Journey', profileTabLabel(displayName)];
  const _onItemTapped = (index: number) => setSelectedIndex(index);
  const { Page } = tabs[selectedIndex];
  useEffect(shellShown, []);

  return (
    <div className="kd-shell">
      <main className="kd-shell-page" key={selectedIndex} data-tab={selectedIndex}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </main>
      <nav className="kd-tabbar" aria-label="Tabs">
        {tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          const iconStyle: CSSProperties = {
            maskImage: `url(${tab.icon})`,
            WebkitMaskImage: `url(${tab.icon})`,
            backgroundColor: selected ? tab.colour : unselectedColour,
          };
          return (
            <button
              type="button"
              key={tab.icon}
              className={selected ? 'kd-tab kd-tab-selected' : 'kd-tab'}
              aria-current={selected ? 'page' : undefined}
              onClick={() => _onItemTapped(index)}
            >
              <span className="kd-tab-icon" style={iconStyle} />
              <span className="kd-tab-label" style={{ fontSize: selected ? 12 : 10 }}>
                {labels[index]}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
