// Which view the library page draws in each of its modes.
import type { ViewMode } from '../settings/use-view-mode';

export type LibraryMode = 'library' | 'plan' | 'generate';
export type PageView = ViewMode | 'plan';

/** Generating is always a grid; an address with `view=list` forces the list. */
export function pageView(mode: LibraryMode, addressView: unknown, stored: ViewMode): PageView {
  if (mode === 'generate') return 'grid';
  if (mode === 'plan') return 'plan';
  return addressView === 'list' || stored === 'list' ? 'list' : 'grid';
}

/** The grid-or-list choice the filter menu and the settings show. */
export function viewChoice(mode: LibraryMode, addressView: unknown, stored: ViewMode): ViewMode {
  if (mode === 'generate') return 'grid';
  return addressView === 'list' ? 'list' : stored;
}
