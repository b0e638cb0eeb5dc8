/*
 * Shows a placeholder page in place of the library, worded by the mode and, when an item id is
 * given, naming the item it would open.
 */
import { NotBuiltPage } from '../frame/not-built-page';

export type LibraryMode = 'library' | 'plan' | 'generate';

const WHAT: Record<LibraryMode, string> = {
  library: 'The library',
  plan: 'The plan view of the library',
  generate: 'Generating from the library',
};

export function LibraryClient({
  mode = 'library',
  initialItemId,
}: {
  mode?: LibraryMode;
  initialItemId?: string;
}) {
  return (
    <NotBuiltPage
      what={WHAT[mode]}
      detail={initialItemId ? `It would open the item ${initialItemId}.` : undefined}
    />
  );
}
