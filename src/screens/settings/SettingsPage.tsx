// The settings page: the four times of day, the invitation, backups, the support mail, the terms,
// account removal and sign-out.
import { lazy, type ReactNode, useSyncExternalStore } from 'react';
import { config } from '../../config';
import { useHomeScreens } from '../../navigation/homeScreens';
import { type Navigator, useNavigator, useScreen } from '../../navigation/hooks';
import { pageTransition } from '../../navigation/stack';
import { BackButton } from '../../ui/BackButton';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { Spinner } from '../../ui/Spinner';
import { SwalBtn, SwalBtnText, SweetAlert } from '../../ui/SweetAlert';
import { useScreenState } from '../screenState';
import { showClockPicker } from './ClockPicker';
import { withLoadingDialog } from './dialogs';
import { SettingsTile, useNote } from './parts';
import { type DayTimeKey, dayTimeTiles, type GeneralAction, generalTiles, termsUrl } from './rules';
import { _SettingsPageState } from './settingsPageState';
import './settings.css';

/**
 * Shows the settings list and wires each tile to _SettingsPageState, which does the work and keeps
 * one action from running twice. Taps that open a screen or dialog share the state's "open" guard,
 * while storing a time, removing the account and signing out have guards of their own. The page
 * supplies the navigation, note and loading callbacks that the state calls back. The two pages
 * loaded lazily here suspend on their first render, so they rely on a Suspense boundary higher in
 * the tree.
 */
const BackUp = lazy(() => import('./BackUp'));
const TermsAndConditions = lazy(() => import('./TermsAndConditions'));

function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" className="settings-more">
      <path
        fill="currentColor"
        d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
      />
    </svg>
  );
}

/** The alert's "Remove": acts once, shows that it works, and closes the alert if the removal failed. */
function RemoveButton({ state }: { state: _SettingsPageState }) {
  const screen = useScreen();
  // The alert is pushed as an element of its own, so a render of the page does not reach this
  // button. Subscribing to the state's revision redraws it when the removal starts or ends;
  // without that the spinner would not follow isBusy.
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  const busy = state.isBusy('remove');
  return (
    <button
      type="button"
      className="kd-swal-btn settings-alert-btn"
      style={{ ...SwalBtn('danger'), ...SwalBtnText('light') }}
      aria-busy={busy}
      onClick={() =>
        void state.removeAccount().then((removed) => {
          // The comparison with false is deliberate: after true the stack has already been
          // replaced by the splash screen, so a pop could hit the wrong entry, and the undefined
          // that the return type allows means no failure was reported.
          if (removed === false) screen.pop();
        })
      }
    >
      {busy ? <Spinner label="Working" tone="light" /> : 'Remove'}
    </button>
  );
}

/** The alert's "Cancel"; it does nothing while the removal runs. */
function CancelButton({ state }: { state: _SettingsPageState }) {
  const screen = useScreen();
  // Needed for the same reason as in RemoveButton: the disabled flag has to follow a removal
  // started by the neighbouring button.
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  return (
    <button
      type="button"
      className="kd-swal-btn settings-alert-btn"
      style={{ ...SwalBtn('success'), ...SwalBtnText('light') }}
      disabled={state.isBusy('remove')}
      onClick={() => screen.pop()}
    >
      Cancel
    </button>
  );
}

/** The alert before the removal; it stays up while the removal runs. */
function confirmRemoval(nav: Navigator, state: _SettingsPageState): Promise<unknown> {
  // The buttons are components holding the state rather than fixed elements, because their look
  // changes while the alert is open.
  return SweetAlert(nav, {
    image: '',
    title: 'Your datas and your account will be removed!',
    message: 'Do you want to continue?',
    buttons: [
      <div key="row" className="settings-alert-row">
        <CancelButton state={state} />
        <RemoveButton state={state} />
      </div>,
    ],
  });
}

export default function SettingsPage() {
  const nav = useNavigator();
  const home = useHomeScreens();
  const { say, note } = useNote();
  const state = useScreenState(
    () =>
      new _SettingsPageState({
        // Replacing the whole stack also drops whatever dialog is open at that moment, such as the
        // loading dialog during sign-out or the removal alert.
        toSplash: () =>
          void nav.replaceAll(home.splash(false), { transition: pageTransition, name: 'SplashScreen' }),
        say,
        whileLoading: (work) => withLoadingDialog(nav, work),
      }),
  );
  // The promise of nav.push is returned into the guard, so the guard is held until the opened page
  // closes and a quick second tap cannot push another one.
  const open = (page: ReactNode, name: string) =>
    state.opening(() => nav.push(page, { transition: pageTransition, name }));

  const changeTime = (key: DayTimeKey) =>
    state.opening(async () => {
      // Read when the tap runs, not when the page was drawn. Without a row that has been read
      // there is no id to store under and no time to start the picker at, so the tap ends here.
      const times = state.times.value;
      if (!times) return;
      const picked = await showClockPicker(nav, times.picker[key]);
      // A cancelled picker gives undefined and nothing is written. updateTimes runs under the
      // "time" guard, a different key from the "open" guard held around it, so the two can nest.
      // It shows the new time at once and puts the old one back if the write fails.
      if (picked) await state.updateTimes(picked, key);
    });

  // The Record type makes the compiler ask for a handler when an action is added to GeneralAction.
  const actions: Record<GeneralAction, () => void> = {
    invite: () => void state.invite(),
    // This goes through openBackUp instead of `open` because the times must be read again once the
    // backup screen closes: a restore may have replaced them, and a later change would write the
    // old ones back.
    backup: () =>
      void state.openBackUp(() => nav.push(<BackUp />, { transition: pageTransition, name: 'BackUp' })),
    help: () => void state.mailSupport(),
    terms: () =>
      void open(
        <TermsAndConditions title="Terms and Conditions" url={termsUrl(config.productWebSite)} />,
        'TermsAndConditions',
      ),
    // The "open" guard covers the alert for as long as it is up; the removal started inside it
    // runs under "remove".
    remove: () => void state.opening(() => confirmRemoval(nav, state)),
    signOut: () => void state.signOut(),
  };

  // Time tiles show placeholder times until the row is read. They stay disabled during a read and
  // during a save, because each save writes all four times and an overlapping one could put back
  // an older value.
  return (
    <div className="settings-page" data-page="settings">
      <header className="settings-appbar">
        <BackButton tone="dark" />
        <h1>Settings</h1>
      </header>
      <div className="settings-list">
        <h2 className="settings-heading">TIMES OF DAY</h2>
        {state.times.error !== null && (
          <ErrorRetry message={state.times.error} onRetry={() => void state.getTimes()} />
        )}
        {dayTimeTiles.map((tile) => (
          <SettingsTile
            key={tile.key}
            icon={tile.icon}
            colour={tile.colour}
            title={tile.title}
            subtitle={state.timeOf(tile.key)}
            trailing={<MoreIcon />}
            data-daytime={tile.key}
            disabled={!state.timesReady || state.isBusy('time')}
            aria-busy={state.times.loading}
            onClick={() => void changeTime(tile.key)}
          />
        ))}
        <h2 className="settings-heading">GENERAL SETTINGS</h2>
        {generalTiles.map((tile) => (
          <SettingsTile
            key={tile.action}
            icon={tile.icon}
            colour={tile.colour}
            title={tile.title}
            data-action={tile.action}
            onClick={actions[tile.action]}
          />
        ))}
        <div style={{ height: 50 }} />
      </div>
      {note}
    </div>
  );
}
