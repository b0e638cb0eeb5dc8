// Puts the items' short references on the clipboard for an agent to read. Answers whether
// anything was copied; a refused clipboard throws.
import { shortRefsText } from '../library/items/item-selection';
import type { ItemFields } from '../library-items/library-item';

export async function copyShortRefs(
  items: readonly ItemFields[],
  clipboard: Pick<Clipboard, 'writeText'> = navigator.clipboard,
): Promise<boolean> {
  const text = shortRefsText(items);
  if (text === '') return false;
  await clipboard.writeText(text);
  return true;
}
