// "Setup And Backups": write a backup of the routines, completion dates and day times to the
// backend, list the backups it keeps, and restore one onto this device.
import type { BackUpModel } from '../../core/records/history';
import { useNavigator } from '../../navigation/hooks';
import { BackButton } from '../../ui/BackButton';
import { CustomShimmer } from '../../ui/CustomShimmer';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { Spinner } from '../../ui/Spinner';
import { useScreenState } from '../screenState';
import { _BackUpState, someUnreadableText } from './backUpState';
import { ask, withLoadingDialog } from './dialogs';
import { SettingsTile, useNote } from './parts';
import { backupMomentText } from './rules';
import './settings.css';

/**
 * Drawn in `currentColor`, so it follows the text colour around it; hidden from assistive tools
 * because the words beside it already name the button.
 */
function UploadIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path fill="currentColor" d="M11 16V7.8l-3.6 3.6L6 10l6-6 6 6-1.4 1.4L13 7.8V16zm-6 4v-2h14v2z" />
    </svg>
  );
}

function DownloadIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" className="settings-more">
      <path fill="currentColor" d="M11 4v8.2l-3.6-3.6L6 10l6 6 6-6-1.4-1.4-3.6 3.6V4zM5 20v-2h14v2z" />
    </svg>
  );
}

/**
 * A tap on either action goes through the state's `guard`, so the create button needs no
 * `disabled`: a second tap during a run does nothing. Creating and restoring use separate keys, so
 * neither blocks the other.
 */
export default function BackUp() {
  const nav = useNavigator();
  const { say, note } = useNote();
  // The factory runs on the first render only, so the state keeps that render's `say` and `nav`
  // for the whole visit. `say` stays valid because `useNote` memoises it with no dependencies.
  const state = useScreenState(
    () => new _BackUpState({ say, whileLoading: (work) => withLoadingDialog(nav, work) }),
  );

  // The question is asked inside the guarded run, so tapping another backup while it is open does
  // nothing. Anything but the confirm button resolves false and ends the run before any data is
  // touched. The loading dialog opens after the answer and is closed before the outcome is told.
  const restore = (backup: BackUpModel) =>
    state.setFromData(backup, () =>
      ask(nav, {
        title: 'Your routines are going to removed',
        message: 'Do you really want to load from data?',
        cancel: 'Cancel',
        confirm: "I'm sure",
      }),
    );

  // A reload keeps the old `value`, so the shimmer shows only while no list has ever arrived. If a
  // reload fails after three backups were listed, the error stands above those three rows. The
  // empty text also needs `unreadable` to be false, since a list cut short at its first entry is
  // empty too.
  const list = state.backups;
  // Row keys join id and creation date, so entries sharing an id but not a date stay distinct. A
  // date of "2023-07-04T09:30:00+02:00" is shown as "2023-07-04 07:30:00.000Z".
  return (
    <div className="settings-page" data-page="backup">
      <header className="settings-appbar">
        <BackButton tone="dark" />
        <h1>Setup And Backups</h1>
      </header>
      <div className="settings-list backup-body">
        <p className="backup-intro">
          If you want to use the application on your new device, you can use backups. Don't forget to import
          the backup on your new device.
        </p>
        <button
          type="button"
          className="backup-create"
          aria-busy={state.creating}
          aria-label={state.creating ? 'Creating the backup' : undefined}
          onClick={() => void state.createBackUp()}
        >
          {state.creating ? (
            <Spinner label="Working" tone="light" />
          ) : (
            <>
              <UploadIcon />
              <span>Create Backup</span>
            </>
          )}
        </button>
        <h2 className="settings-heading">LAST BACKUP</h2>
        {list.error !== null && <ErrorRetry message={list.error} onRetry={() => void state.loadData()} />}
        {list.value === undefined && list.loading && (
          <div className="backup-shimmer">
            <CustomShimmer height={56} />
            <CustomShimmer height={56} />
          </div>
        )}
        {list.value !== undefined && list.value.length === 0 && list.error === null && !state.unreadable && (
          <p className="backup-empty">No backups yet. Create one to keep your routines safe.</p>
        )}
        {list.value?.map((backup) => (
          <SettingsTile
            key={`${backup.backUpId}-${backup.createDate}`}
            icon="assets/icons/flaticon_settings_backup.svg"
            colour="#3694D2"
            title={backup.backUpId}
            subtitle={`Created at ${backupMomentText(backup.createDate)}`}
            trailing={<DownloadIcon />}
            data-backup={backup.backUpId}
            onClick={() => void restore(backup)}
          />
        ))}
        {state.unreadable && list.error === null && (
          <ErrorRetry message={someUnreadableText} onRetry={() => void state.loadData()} />
        )}
        <div style={{ height: 50 }} />
      </div>
      {note}
    </div>
  );
}
