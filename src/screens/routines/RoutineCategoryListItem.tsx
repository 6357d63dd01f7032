/*
 * Draws one category as a card whose tap pushes the category page. The card hands over the day
 * time, the category and its subContents as props and fetches nothing itself. The page component
 * is imported directly, so it opens without waiting for a lazily loaded chunk.
 */
import type { RoutinesGeneric } from '../../core/records/catalogue';
import { useNavigator } from '../../navigation/hooks';
import RoutineCategoriesDetail from './RoutineCategoriesDetail';

interface RoutineCategoryListItemProps {
  category: RoutinesGeneric;
  dayTimeName: string;
}

/** One category of the routine catalogue; a tap opens its routines. */
export function RoutineCategoryListItem({ category, dayTimeName }: RoutineCategoryListItemProps) {
  const nav = useNavigator();
  // The push's promise is dropped, as the card has nothing to do after the page closes.
  const open = () =>
    void nav.push(
      <RoutineCategoriesDetail
        dayTimeName={dayTimeName}
        category={category}
        contents={category.subContents}
      />,
      { name: 'RoutineCategoriesDetail' },
    );
  return (
    <button type="button" className="category-card" data-category={category.title} onClick={open}>
      <img className="fade-in-400" src={category.coverImgUrl} alt="" width={50} height={50} />
      <span className="category-card-text">
        <span className="category-card-title">{category.title}</span>
        <span className="category-card-desc">{category.metaDesc}</span>
      </span>
    </button>
  );
}
