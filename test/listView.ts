/** What a list screen hands its list, read from the rendered tree. */
import { screen } from '@testing-library/react-native';
import { PagedList } from '../src/components/list/PagedList';

/** The row height the list base handed its list (what it sizes its first draw by). */
export function toldItemHeight(): number | null | undefined {
  return screen.UNSAFE_getByType(PagedList).props.itemHeight;
}
