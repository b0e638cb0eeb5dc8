// Puts the items' short references on the clipboard for an agent to read. Answers whether
// anything was copied; a refused clipboard says so in a toast and answers false.
import { toast } from 'sonner';
import { shortRefsText } from '../library/items/item-selection';
import type { ItemFields } from '../library-items/library-item';

const COPY_FAILED_TEXT = 'Could not copy';

export async function copyItemRef(
  items: readonly ItemFields[],
  clipboard: Pick<Clipboard, 'writeText'> = navigator.clipboard,
): Promise<boolean> {
  const text = shortRefsText(items);
  if (text === '') return false;
  try {
    await clipboard.writeText(text);
  } catch {
    toast.error(COPY_FAILED_TEXT);
    return false;
  }
  return true;
}
