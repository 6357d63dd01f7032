// The routine catalogue: the categories, a search over every routine by title or tag,
// and the tag chips of the settings.
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { lazy, Suspense } from 'react';
import { requireLoginUser } from '../../core/globals';
import type { SubContents } from '../../core/records/catalogue';
import { useNavigator } from '../../navigation/hooks';
import { BackButton } from '../../ui/BackButton';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { useScreenState } from '../screenState';
import { openAddRoutineSheet } from './RoutineCategoriesDetail';
import { RoutineCategoryListItem } from './RoutineCategoryListItem';
import { _RoutineCategoriesState } from './routineCategoriesState';
import { routineFromTemplate } from './rules';
import './routines.css';
import { staggered } from './sheetParts';

// Registers the custom element when the module loads; until then ion-searchbar is an unknown tag
// that shows no input field.
defineSearchbar();

/**
 * Fetched when the page first has to wait; the fallback is empty, so nothing shows until the
 * animation's own code has arrived.
 */
const LoadingAnimation = lazy(() => import('./LoadingAnimation'));

/**
 * Shows one of three views: the loading animation, the retry message when a load failed, or the
 * loaded catalogue. The error is looked at only while isLoaded is false, so it cannot replace a
 * catalogue that counts as loaded. Typing and tapping a chip both go through state.search, and the
 * bar's value is bound to searchText. An exactly empty searchText lists the categories; any other
 * text lists searchResults.
 */
export default function RoutineCategories({ dayTimeName }: { dayTimeName: string }) {
  const state = useScreenState(() => new _RoutineCategoriesState(dayTimeName));
  return (
    <div className="routines-page catalogue-page" data-page="routine-categories">
      <div className="catalogue-appbar">
        <BackButton tone="dark" />
        <h1>Routines</h1>
      </div>
      {!state.isLoaded ? (
        state.loadError !== null ? (
          <ErrorRetry message={state.loadError} onRetry={() => void state.loadPage()} />
        ) : (
          <Suspense fallback={null}>
            <LoadingAnimation />
          </Suspense>
        )
      ) : (
        <div className="routines-body catalogue-body">
          <div className="catalogue-search">
            <ion-searchbar
              className="catalogue-searchbar"
              placeholder="Search"
              value={state.searchText}
              debounce={0}
              showClearButton="focus"
              onionInput={(event) => state.search(event.detail.value ?? '')}
            />
            <div className="catalogue-chips">
              {state.searchTags.map((tag, index) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
                  key={index}
                  type="button"
                  className="catalogue-chip"
                  onClick={() => state.search(tag)}
                >
                  #{tag}
                </button>
              ))}
            </div>
          </div>
          <div className="catalogue-list">
            {state.searchText === ''
              ? state.categories.map((category, index) => (
                  <div key={category.id} className="stagger-flip" style={staggered(index)}>
                    <RoutineCategoryListItem category={category} dayTimeName={dayTimeName} />
                  </div>
                ))
              : state.searchResults.map((template, index) => (
                  <div key={template.id} className="stagger-flip" style={staggered(index)}>
                    <RoutineCategorySearchListItem template={template} dayTimeName={dayTimeName} />
                  </div>
                ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** One search result; a tap opens the add-routine sheet, which then closes itself and this page. */
function RoutineCategorySearchListItem({
  template,
  dayTimeName,
}: {
  /**
   * A catalogue entry, not yet a routine of the member; the row converts it below.
   */
  template: SubContents;
  dayTimeName: string;
}) {
  const nav = useNavigator();
  // Builds the routine from the template on each render, for this day time and the signed-in
  // member. The row shows the result and the sheet gets the same object, so what is tapped is what
  // is offered. requireLoginUser runs while rendering, so it is called even before a tap.
  const routine = routineFromTemplate(template, dayTimeName, requireLoginUser().memberId);
  // 2 and not 3, since no category page lies between the sheet and the catalogue on this way.
  const open = () => void openAddRoutineSheet(nav, routine, dayTimeName, 2);
  return (
    <button type="button" className="search-card" data-routine={routine.Title} onClick={open}>
      <img className="fade-in-400" src={routine.CoverImgUrl} alt="" width={50} height={50} />
      <span className="category-card-text">
        <span className="search-card-title">{routine.Title}</span>
        <span className="category-card-desc">{routine.MetaDescription}</span>
      </span>
    </button>
  );
}
