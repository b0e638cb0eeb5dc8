/*
 * Runs itemMenuPlan over made-up items and checks which rows come out, in which groups, in which
 * order and with which words. The plan helper lays a case's settings over the shared wide setting
 * and flattens the result to one string per group, so a case reads like the menu itself. Rows
 * without words, such as extras and send, show under their entry name instead. The last test skips
 * the helper, because a string cannot show that a row is disabled.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import type { ItemMenuHandlers } from './item-menu-handlers';
import { itemMenuPlan, type ItemMenuSetting } from './item-menu-plan';

/**
 * By default an item has a short_ref and a url, so a plain item('a') brings "Copy ID" and counts
 * as having a cloud copy. A case takes either away through fields, for example { url: null }. The
 * cast allows records that hold little more than what the plan reads.
 */
const item = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({ id, short_ref: `r${id}`, url: `https://cdn.test/${id}`, ...fields }) as LibraryItem;
/**
 * The plan only asks whether a handler is present and does not call it, so one empty function
 * serves for them all.
 */
const act = () => undefined;
const wide: ItemMenuSetting = {
  phone: false,
  // Only the id 'here' has a local file. The sync row also needs a missing url, so item('here', {
  // url: null }) gets it while item('away', { url: '' }) does not.
  hasLocalFileHere: (entry) => entry.id === 'here',
  // Allows removal for all items, which leaves the url to decide: one item without a cloud copy
  // drops the row for the whole selection.
  canRemoveCloudCopy: () => true,
  syncPercent: null,
  copied: false,
};

/** The plan written as one line per group. */
const plan = (
  items: LibraryItem[],
  handlers: ItemMenuHandlers,
  setting: Partial<ItemMenuSetting> = {},
) =>
  itemMenuPlan(items, handlers, { ...wide, ...setting }).map((group) =>
    group.map((row) => row.label || row.entry).join(' | '),
  );

describe('itemMenuPlan', () => {
  // A case holds its title, the items, the handlers, the changes to the wide setting and the
  // expected groups. Empty groups are filtered out of the plan, so the number of strings varies:
  // with showPlacement false and no download, only the main group is left.
  it.each<[string, LibraryItem[], ItemMenuHandlers, Partial<ItemMenuSetting>, string[]]>([
    [
      'open and select after download',
      [item('a')],
      { onDownload: act, onOpen: act, onSelect: act, onDelete: act },
      {},
      [
        'Download | Open | Select',
        'Move to folder | Labels | Boards | Calendar | Public link',
        'Copy ID | Favorite | Pin to top | Remove cloud copy | Hide from feed | Delete',
      ],
    ],
    [
      'open and select heading the main group without download',
      [item('a')],
      { onOpen: act, onSelect: act, onComment: act, onRename: act, extras: 'x', send: 's' },
      {},
      [
        'Move to folder | Labels | Boards | Calendar | Public link',
        'extras',
        'Open | Select | Copy ID | Favorite | Pin to top | Comment | send | Rename | Remove cloud copy | Hide from feed',
      ],
    ],
    [
      'a phone: no boards and no public link',
      [item('a')],
      {},
      { phone: true },
      [
        'Move to folder | Labels | Calendar',
        'Copy ID | Favorite | Pin to top | Remove cloud copy | Hide from feed',
      ],
    ],
    [
      'several items: no open, comment or rename; a counted delete and clear selection',
      [item('a'), item('b'), item('c')],
      {
        onOpen: act,
        onComment: act,
        onRename: act,
        onDelete: act,
        onClearSelection: act,
        showPlacement: false,
      },
      {},
      [
        'Copy IDs | Favorite | Pin to top | Remove cloud copies | Hide from feed | Delete 3 items',
        'Clear selection',
      ],
    ],
    [
      'all favourite, pinned and hidden',
      [
        item('a', { is_favorite: true, pinned_at: 't', hidden_at: 't' }),
        item('b', { is_favorite: true, pinned_at: 't', hidden_at: 't' }),
      ],
      { showPlacement: false, showCloud: false },
      {},
      ['Copy IDs | Remove from favorites | Unpin | Show on feed'],
    ],
    [
      'a mixed selection',
      [item('a', { is_favorite: true, pinned_at: 't', hidden_at: 't' }), item('b')],
      { showPlacement: false, showCloud: false },
      {},
      ['Copy IDs | Favorite | Pin to top | Hide from feed'],
    ],
    [
      'one local file here without a cloud copy: sync, but no cloud removal',
      [item('here', { url: null }), item('b')],
      { showPlacement: false },
      {},
      ['Copy IDs | Favorite | Pin to top | Sync to cloud | Hide from feed'],
    ],
    [
      'a file without a cloud copy elsewhere: nothing to sync',
      [item('away', { url: '' })],
      { showPlacement: false, showCopy: false, showStar: false },
      {},
      ['Pin to top | Hide from feed'],
    ],
    [
      'the caller removes instead of deleting; no IDs to copy',
      [item('a', { short_ref: null })],
      {
        showPlacement: false,
        showCloud: false,
        onDelete: act,
        onRemove: { label: 'Remove from board', run: act },
      },
      {},
      ['Favorite | Pin to top | Hide from feed | Remove from board'],
    ],
    [
      'IDs just copied',
      [item('a'), item('b')],
      { showPlacement: false, showCloud: false, showStar: false },
      { copied: true },
      ['IDs copied | Pin to top | Hide from feed'],
    ],
    [
      'cloud copies that cannot be removed here',
      [item('a')],
      { showPlacement: false, showCopy: false },
      { canRemoveCloudCopy: () => false },
      ['Favorite | Pin to top | Hide from feed'],
    ],
  ])('%s', (_case, items, handlers, setting, groups) => {
    // Compares whole arrays, so an extra row, a missing one or a changed order fails the case.
    expect(plan(items, handlers, setting)).toEqual(groups);
  });

  // The percentage counts only for a single item; for several the plan ignores syncPercent and
  // keeps "Sync to cloud". Here one local item without a url and a syncPercent of 40 give "Syncing
  // 40%".
  it('reads "Syncing {percent}%" and is disabled while the single item is sent', () => {
    const rows = itemMenuPlan(
      [item('here', { url: null })],
      {},
      { ...wide, syncPercent: 40 },
    ).flat();
    // Found by entry rather than by label, so a wrong label shows up as a difference instead of as
    // a missing row.
    expect(rows.find((row) => row.entry === 'sync')).toEqual({
      entry: 'sync',
      label: 'Syncing 40%',
      disabled: true,
    });
  });
});
