// Clipboard helpers of the editors: texts joined by spaces, and items by their short references.
import { toast } from 'sonner';
import { api } from '../frame/api';
import { copyText } from '../frame/controls/copy-text';
import { shortRefsText } from '../library/items/item-selection';
import type { ItemFields } from '../library-items/library-item';

export async function copyTexts(texts: readonly string[]): Promise<void> {
  const text = texts.filter((each) => each !== '').join(' ');
  if (text === '') return;
  if (!(await copyText(text))) toast.error('Could not copy');
}

/** Each item's short reference, or its id where the item or its reference is unknown. */
export async function copyItemRefs(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  let items: ItemFields[] = [];
  try {
    const answer = await api.get<{ items?: ItemFields[] }>('/api/library/items', {
      query: { set: '1', items: ids.join(',') },
    });
    items = answer.items ?? [];
  } catch {
    items = [];
  }
  const byId = new Map(items.map((item) => [item.id, item]));
  await copyTexts(
    ids.map((id) => {
      const item = byId.get(id);
      return (item && shortRefsText([item])) || id;
    }),
  );
}
