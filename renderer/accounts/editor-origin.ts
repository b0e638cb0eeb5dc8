// The page an editor was entered from, for the editor's back button. Moving between editors
// keeps the first origin; the library's selection keys are dropped so Back shows the folder
// without reselecting. Kept in session storage so a reload of the editor still knows it.
import { safeNextPath } from './next-path';

export const EDITOR_ORIGIN_KEY = 'editor-origin';

const EDITOR_PATH = /^\/app\/(editor|image)\/[^/]/;
const OLD_EDITOR_LISTS = /^\/app\/(timelines|image)\/?(\?.*)?$/;

let held: string | null = null;

function pathOf(address: string): string {
  return address.split('?')[0]!;
}

/** The previous address's path and query, without the keys starting with "l-". */
function withoutLibrarySelection(address: string): string {
  const url = new URL(address, 'http://page.invalid');
  for (const key of [...url.searchParams.keys()]) {
    if (key.startsWith('l-')) url.searchParams.delete(key);
  }
  const query = url.searchParams.toString();
  return query ? `${url.pathname}?${query}` : url.pathname;
}

/** Called after every finished navigation with the previous address and the new path. */
export function rememberEditorOrigin(from: string | null, to: string): void {
  if (!EDITOR_PATH.test(to) || !from || EDITOR_PATH.test(pathOf(from))) return;
  held = withoutLibrarySelection(from);
  try {
    sessionStorage.setItem(EDITOR_ORIGIN_KEY, held);
  } catch {
    // The origin is then known only until the page reloads.
  }
}

/** The remembered origin, only ever a path on this site; null when none is known. */
export function editorOrigin(): string | null {
  if (held) return safeNextPath(held);
  let stored: string | null = null;
  try {
    stored = sessionStorage.getItem(EDITOR_ORIGIN_KEY);
  } catch {
    return null;
  }
  if (stored && OLD_EDITOR_LISTS.test(stored)) return '/app/edit';
  return safeNextPath(stored);
}

export function backLabelFor(address: string): string {
  const path = pathOf(address);
  if (path === '/app' || path === '/app/') return 'Back to Feed';
  if (path.startsWith('/app/library')) return 'Back to Library';
  if (path.startsWith('/app/edit')) return 'Back to Edit';
  if (path.startsWith('/app/plan')) return 'Back to Plan';
  return 'Back';
}
