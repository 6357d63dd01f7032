// "Icon's Routines": the routine packs the user has not added, a pack's detail sheet, and the
// add that turns the pack's steps into routines (replacing the pack the user has, after a warning).
import { useSyncExternalStore } from 'react';
import type { IconRoutineGeneric } from '../../core/records/catalogue';
import { useNavigator, useScreen } from '../../navigation/hooks';
import { BackButton } from '../../ui/BackButton';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { SwalButton, SweetAlert } from '../../ui/SweetAlert';
import { ScoresRow } from '../../ui/scoreRow';
import { useSheetBusy } from '../routines/sheetParts';
import { useScreenState } from '../screenState';
import { _IconRoutineDetailState } from './iconRoutineDetailState';
import { packScoreSums, pageTitle, warningMessage, warningTitle } from './rules';
import '../routines/routines.css';
import './iconRoutines.css';

export default function IconRoutineDetail() {
  const nav = useNavigator();
  const screen = useScreen();
  // The state gets its two navigation actions from here and so needs no knowledge of the
  // navigator. It awaits `confirmReplace` in the middle of an add, before the old pack is deleted,
  // and calls `closeSheetAndPage` only after every step was stored.
  const state = useScreenState(
    () =>
      new _IconRoutineDetailState({
        // Comparing with true makes any other result of the alert count as a refusal, so the
        // current pack is removed only after an explicit "Okay".
        confirmReplace: async () =>
          (await SweetAlert<boolean>(nav, {
            image: '',
            title: warningTitle,
            message: warningMessage,
            buttons: [
              <SwalButton key="cancel" kind="light" textKind="dark" onPress={(close) => close(false)}>
                Cancel
              </SwalButton>,
              <div key="gap" style={{ width: 5 }} />,
              <SwalButton key="okay" kind="primary" textKind="light" onPress={(close) => close(true)}>
                Okay
              </SwalButton>,
            ],
          })) === true,
        closeSheetAndPage: () => {
          // the sheet on top of this page: close both, never more
          const top = nav.top();
          // The name must equal the one `openSheet` pushes with. If they differed, only the page's
          // own `pop` would run here and the sheet would not be counted. With the sheet on top,
          // the two entries popped are the sheet and this page.
          if (top?.kind === 'sheet' && top.name === 'IconRoutineSheet') nav.popCount(2);
          else screen.pop();
        },
      }),
  );

  // The sheet is pushed on the navigator instead of being rendered inside this page, so it
  // receives the state object itself and must follow its changes on its own.
  const openSheet = (pack: IconRoutineGeneric) =>
    void nav.push(<BottomSheetWidget pack={pack} state={state} />, {
      kind: 'sheet',
      blur: 4,
      dismissible: true,
      name: 'IconRoutineSheet',
    });

  // Cards enter one after another, 60 ms apart: the third card has index 2 and starts after 120
  // ms. A pack without an id is keyed by its position in the list.
  return (
    <div className="icon-page" data-page="icon-routines" data-loaded={state.loaded}>
      <header className="icon-appbar">
        <BackButton tone="dark" />
        <h1>{pageTitle}</h1>
      </header>
      <div className="icon-list">
        {state.loadError !== null && (
          <ErrorRetry message={state.loadError} onRetry={() => void state.getItems()} />
        )}
        {state.availablePacks.map((pack, index) => (
          <div key={pack.id ?? index} className="stagger-flip" style={{ animationDelay: `${index * 60}ms` }}>
            <RoutineCategoryDetailListItem pack={pack} onOpen={openSheet} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The whole card is one button and hands its pack object back through `onOpen`, so the sheet shows
 * the same record without another lookup.
 */
function RoutineCategoryDetailListItem({
  pack,
  onOpen,
}: {
  pack: IconRoutineGeneric;
  onOpen: (pack: IconRoutineGeneric) => void;
}) {
  return (
    <button type="button" className="icon-pack" data-pack={pack.title ?? ''} onClick={() => onOpen(pack)}>
      <img
        className="icon-pack-image fade-in-400"
        src={pack.cover_img_url ?? ''}
        alt=""
        width={90}
        height={90}
      />
      <span className="icon-pack-text">
        <span className="icon-pack-title">{pack.title}</span>
        <span className="icon-pack-meta">{pack.meta_desc}</span>
      </span>
    </button>
  );
}

/** The pack's detail sheet; it cannot be closed while its add runs. */
function BottomSheetWidget({ pack, state }: { pack: IconRoutineGeneric; state: _IconRoutineDetailState }) {
  // Ties the sheet to the state's revision counter. Without this subscription, a lock or an add
  // error set after the sheet opened would not redraw it, since the pack and state props stay the
  // same objects.
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  // `sheetLocked` is false while the one-pack warning is open, so the lock covers the storing but
  // not the question. A second press of the add button in that time still does nothing, because
  // the state ignores presses while an add runs.
  const shield = useSheetBusy(state.sheetLocked);
  // Summed from the steps at each render: two Physical steps of "10" and "5" show 15. Points that
  // are no integer, or an unknown score type, add nothing, and a pack without steps shows four
  // zeros.
  const sums = packScoreSums(pack);
  return (
    <div className="icon-sheet" data-sheet="icon-routine">
      <img
        className="icon-sheet-image fade-in-400"
        src={pack.cover_img_url ?? ''}
        alt=""
        width={250}
        height={250}
      />
      <h2 className="icon-sheet-title">{pack.title}</h2>
      <ScoresRow
        mental={String(sums.mental)}
        emotional={String(sums.emotional)}
        spiritual={String(sums.spiritual)}
        physical={String(sums.physical)}
        isToUp
      />
      <p className="icon-sheet-description">{pack.description}</p>
      {state.addError !== null && (
        <p className="routine-sheet-error" role="alert">
          {state.addError}
        </p>
      )}
      <button
        type="button"
        className="routine-sheet-button icon-sheet-add"
        onClick={() => void state.addPressed(pack)}
      >
        Add to Routines
      </button>
      {shield}
    </div>
  );
}
