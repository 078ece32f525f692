/** What a list screen hands its list, read from the rendered tree. */
import { screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { PagedList } from '../src/components/list/PagedList';

/** The list component the list base draws with: what tests find the list by. */
export const ListView = FlashList;

/** The row height the list base was told by its screen (what its first draw is sized by). */
export function toldItemHeight(): number | null | undefined {
  return screen.UNSAFE_getByType(PagedList).props.itemHeight;
}
