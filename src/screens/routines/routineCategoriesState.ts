// The routine catalogue page: the categories, the tag chips and the search over every
// routine of the catalogue.
import { checkRoutineFileIsExistAndCreate } from '../../core/catalogues/routinesGeneric';
import { globals } from '../../core/globals';
import { Metrics } from '../../core/metrics';
import type { RoutinesGeneric, SubContents } from '../../core/records/catalogue';
import { Loadable, ScreenState } from '../screenState';
import { searchTagChips, searchTemplates } from './rules';

export const loadFailedText = 'The routines could not be loaded.';

interface CataloguePage {
  categories: RoutinesGeneric[];
  /** every routine of every category, for the search */
  allContents: SubContents[];
  searchTags: string[];
}

export class _RoutineCategoriesState extends ScreenState {
  /**
   * The single source for the categories, chips and search; while its value is undefined the
   * getters answer with empty lists.
   */
  readonly page = new Loadable<CataloguePage>();
  searchText = '';
  searchResults: SubContents[] = [];

  constructor(readonly dayTimeName: string) {
    super();
  }

  protected override initState(): void {
    Metrics.pushEvent('Routines', 'Rutin ekle sayfasını görüntüledi', 'view');
    void this.loadPage();
  }

  get isLoaded(): boolean {
    return this.page.value !== undefined;
  }

  get loadError(): string | null {
    return this.page.error;
  }

  get categories(): RoutinesGeneric[] {
    return this.page.value?.categories ?? [];
  }

  get searchTags(): string[] {
    return this.page.value?.searchTags ?? [];
  }

  /**
   * An arrow property, so it keeps its this when handed over as a bare callback, for example to a
   * retry button.
   */
  loadPage = async (): Promise<void> => {
    const applied = await this.load(
      this.page,
      async () => {
        const categories = await checkRoutineFileIsExistAndCreate();
        // Runs after the catalogue has resolved, so the chips use the tags globals holds by then.
        // Flattening keeps category order: categories with 4, 0 and 2 routines give 6 entries.
        return {
          categories,
          allContents: categories.flatMap((c) => c.subContents),
          searchTags: searchTagChips(globals.routineSearchTags),
        };
      },
      { errorText: loadFailedText, what: 'The routine catalogue' },
    );
    // A text typed before the catalogue arrived was searched in an empty list, so it is searched
    // again now. Without this the results would stay empty until the next keystroke.
    if (applied && this.searchText !== '') this.search(this.searchText);
  };

  search = (text: string): void => {
    // Results and text change in one update, so no render pairs new text with old results. Before
    // the page is loaded the search runs over an empty list, but the text is still remembered for
    // loadPage.
    this.setState(() => {
      this.searchResults = searchTemplates(this.page.value?.allContents ?? [], text);
      this.searchText = text;
    });
  };
}
