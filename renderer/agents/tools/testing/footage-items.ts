// Test support: library items of a workspace as footage searches meet them.
import type { LibraryItem } from '../../../library-items/library-item';

/**
 * Library item fixtures share this one workspace id, and a lookup by id serves them from a plain
 * list.
 */
export const WORKSPACE = 'w1';

/**
 * `fields` is spread last, so a test can override any default, the id included.
 */
export function footageItem(id: string, fields: Partial<LibraryItem> = {}): LibraryItem {
  return {
    id,
    workspace_id: WORKSPACE,
    media_type: 'video',
    file_type: 'video',
    short_ref: `ref-${id}`,
    title: `Title ${id}`,
    file_name: `${id}.mp4`,
    purpose: 'general',
    storage_metadata: {},
    folder_id: null,
    ...fields,
  } as LibraryItem;
}

/**
 * Unknown ids are simply absent from the map.
 */
export const itemsById =
  (items: readonly LibraryItem[]) =>
  async (ids: readonly string[]): Promise<Map<string, LibraryItem>> =>
    new Map(items.filter((item) => ids.includes(item.id)).map((item) => [item.id, item]));
