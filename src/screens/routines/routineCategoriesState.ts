// The routine catalogue page: the categories, the tag chips and the search over every
// routine of the catalogue.
import { checkRoutineFileIsExistAndCreate } from '../../core/catalogues/routinesGeneric';
import { globals } from '../../core/globals';
import { ColoredLogs } from '../../core/logs';
import { Metrics } from '../../core/metrics';
import type { RoutinesGeneric, SubContents } from '../../core/records/catalogue';
import { ScreenState } from '../screenState';
import { searchTagChips, searchTemplates } from './rules';

export const loadFailedText = 'The routines could not be loaded.';

export class _RoutineCategoriesState extends ScreenState {
  isLoaded = false;
  loadError: string | null = null;
  searchText = '';
  searchTags: string[] = [];
  categories: RoutinesGeneric[] = [];
  allContents: SubContents[] = [];
  searchResults: SubContents[] = [];

  constructor(readonly dayTimeName: string) {
    super();
  }

  protected override initState(): void {
    Metrics.pushEvent('Routines', 'Rutin ekle sayfasını görüntüledi', 'view');
    void this.loadPage();
  }

  loadPage = async (): Promise<void> => {
    this.setState(() => {
      this.loadError = null;
    });
    let categories: RoutinesGeneric[];
    try {
      categories = await checkRoutineFileIsExistAndCreate();
    } catch (error) {
      ColoredLogs.logError(`The routine catalogue could not be read: ${String(error)}`);
      this.setState(() => {
        this.loadError = loadFailedText;
      });
      return;
    }
    this.setState(() => {
      this.categories = categories;
      this.allContents = categories.flatMap((c) => c.subContents);
      this.isLoaded = true;
      this.searchTags = searchTagChips(globals.routineSearchTags);
      if (this.searchText !== '') this.searchResults = searchTemplates(this.allContents, this.searchText);
    });
  };

  search = (text: string): void => {
    this.setState(() => {
      this.searchResults = searchTemplates(this.allContents, text);
      this.searchText = text;
    });
  };
}
