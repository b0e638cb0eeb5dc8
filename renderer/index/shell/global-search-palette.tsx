// The search palette, open while the global search says so.
import { SearchPalette } from '../../viewer/search-palette';
import { useGlobalSearch } from './global-search';

export function GlobalSearchPalette() {
  const { open, closeSearch } = useGlobalSearch();
  return <SearchPalette open={open} onClose={closeSearch} />;
}
