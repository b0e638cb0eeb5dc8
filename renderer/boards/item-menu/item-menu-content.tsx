// The one menu of item actions shown wherever items appear, drawn through a menu kit so the same
// entries serve a dropdown and a right-click menu. A caller's handler takes the place of the
// menu's own call; `onChanged` runs only after the menu's own change succeeded.
import { useQuery } from '@tanstack/react-query';
import {
  Check,
  CloudOff,
  CloudUpload,
  Copy,
  Download,
  EyeOff,
  MessageSquare,
  MousePointerClick,
  Pencil,
  Pin,
  SquareArrowOutUpRight,
  Star,
  Tag,
  Trash2,
  X,
} from 'lucide-react';
import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { libraryQueries, useWorkspaces } from '../../accounts';
import { copyItemRef } from '../copy-item-ref';
import { BoardsMenuEntry, CalendarMenuEntry } from '../plan-menu-entries';
import { setItemFavorite } from '../item-favorite';
import { withFolderPaths } from '../../library/folders/folder-paths';
import { api } from '../../frame/api';
import type { MenuKit } from '../../frame/controls/menu-kit';
import { MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { canRemoveCloudCopy, syncFilesToCloud, unsyncItems } from '../../item-files/cloud-actions';
import { localEntryHere } from '../../item-files/local-files';
import { libraryFoldersFrom } from '../../library/folders/library-folder';
import { MoveToFolderSubmenu } from '../../library/folders/folder-move-list';
import { moveItemsToFolder } from '../../library/folders/move-items-to-folder';
import { allFavorite, allHidden } from '../../library/items/item-selection';
import type { LibraryItem } from '../../library-items/library-item';
import { LabelsMenuList } from '../../library/labels/labels-menu-list';
import { useLibraryLabels } from '../../library/labels/use-library-labels';
import { PublicLinkMenuRow } from '../../library/public-links/public-link-menu-row';
import { ReusePromptMenuRow } from './reuse-prompt-menu-row';
import { useItemSyncStatus } from '../../library/tiles/tile-sync-status';
import type { ItemMenuHandlers } from './item-menu-handlers';
import { allPinned, itemMenuPlan, type ItemMenuEntry } from './item-menu-plan';
import {
  variationsMenuItem,
  type VariationActions,
} from '../../library/item-menu/variations-menu-item';

/**
 * How long, in milliseconds, the copy entry shows its copied state; exported so the test can step
 * to either side of it.
 */
export const COPIED_MS = 1600;
const NOT_SAVED = 'Could not save that';

export interface ItemMenuContentProps {
  menu: MenuKit;
  items: readonly LibraryItem[];
  handlers?: ItemMenuHandlers;
  /** The variations entry, drawn with the caller's extras. */
  variations?: VariationActions;
}

/** The folder every item sits in (null for the top), or undefined when they differ. */
function commonFolder(items: readonly LibraryItem[]): string | null | undefined {
  // Has to come before the first item is read, as an empty list has none.
  if (items.length === 0) return undefined;
  // A missing `folder_id` counts as the top. Items in "f1" and "f1" give "f1", two without a
  // folder give null, and "f1" beside the top gives undefined.
  const first = items[0]!.folder_id ?? null;
  return items.every((item) => (item.folder_id ?? null) === first) ? first : undefined;
}

/**
 * Works in two steps: `itemMenuPlan` decides the groups, labels and disabled states from the
 * items, the handlers and the state gathered here, then `draw` turns each planned row into
 * elements of the given kit. A new entry therefore needs both a place in the plan and a case in
 * `draw`.
 */
export function ItemMenuContent({ menu, items, handlers = {}, variations }: ItemMenuContentProps) {
  const { Item, Separator, Sub, SubTrigger, SubContent } = menu;
  const { activeWorkspaceId: workspaceId } = useWorkspaces();
  const phone = useIsMobile() === true;
  const single = items.length === 1 ? items[0]! : null;
  // Hooks cannot be called conditionally, so a selection of several, or of none, passes null
  // instead of skipping the call.
  const status = useItemSyncStatus(single?.id ?? null);
  const [copied, setCopied] = useState(false);
  // Kept in a ref so that the pending timer survives renders without causing one; the effect below
  // clears it when the menu unmounts.
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (copyTimer.current && clearTimeout(copyTimer.current)), []);

  const folderQuery = useQuery(libraryQueries.folders(workspaceId));
  const folders = useMemo(
    () => withFolderPaths(libraryFoldersFrom(folderQuery.data ?? [])),
    [folderQuery.data],
  );
  const labels = useLibraryLabels(workspaceId);
  const ids = items.map((item) => item.id);
  // A label is ticked only when each item has it: with {x, y} on one item and {y} on another, only
  // y is ticked. The length check matters because `every` is true for an empty list, which would
  // tick all labels.
  const ticked = useMemo(() => {
    const sets = items.map((item) => labels.getItemLabelIds(item.id));
    return new Set(
      labels.labels
        .map((label) => label.id)
        .filter((id) => sets.length > 0 && sets.every((set) => set.has(id))),
    );
  }, [items, labels]);

  // Built ahead of the plan, which has to know whether this row exists; null means there is none.
  const variationRow = variationsMenuItem(menu, { items, variations });
  // `syncPercent` is set only while a single selected item is sending: a progress of 0.426 gives
  // 43, and a missing progress counts as 0.
  const groups = itemMenuPlan(items, handlers, {
    moreExtras: variationRow !== null,
    phone,
    hasLocalFileHere: (item) => localEntryHere(item) !== null,
    canRemoveCloudCopy,
    syncPercent: status?.kind === 'sending' ? Math.round((status.progress ?? 0) * 100) : null,
    copied,
  });
  const changed = () => handlers.onChanged?.();

  // Wraps the menu's own writes for favourite, pin and hide. The call is passed as a function so
  // that it starts inside the `try`, where a rejection ends in the toast instead of going
  // unhandled.
  const saved = async (call: () => Promise<unknown>) => {
    try {
      await call();
      changed();
    } catch {
      // One refused favourite among several is enough to get here, even if the others were saved.
      toast.error(NOT_SAVED);
    }
  };
  // Sent only with the hide request; without an active workspace no options are passed.
  const hiddenHeaders = workspaceId ? { headers: { 'x-workspace-id': workspaceId } } : undefined;

  // A caller's `onMove` must resolve to exactly true to count as done; any other value shows the
  // toast. `changed` is skipped after a caller's move, since the caller did that work itself. The
  // result goes back to the folder submenu.
  const move = async (folderId: string | null): Promise<boolean> => {
    const done = handlers.onMove
      ? (await handlers.onMove(folderId)) === true
      : await moveItemsToFolder(folderId, ids);
    if (done && !handlers.onMove) changed();
    if (!done) toast.error('Could not move');
    return done;
  };

  const copy = async (event: Event) => {
    // Called before the first `await`, because an event's default can only be prevented while it
    // is being dispatched.
    event.preventDefault();
    // False means there was nothing to copy or the clipboard refused, and `copyItemRef` has
    // already told the member about a refusal, so the label just stays as it is.
    if (!(await copyItemRef(items))) return;
    setCopied(true);
    // A repeated copy restarts the countdown: copies at 0 and 1000 ms keep the copied state until
    // 2600 ms, not 1600.
    if (copyTimer.current) clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  /** Toggles keep the menu open so the member sees the new state. */
  const toggle = (act: () => void) => (event: Event) => {
    event.preventDefault();
    act();
  };

  // `label` and `disabled` come from the plan. Entries with a component of their own, such as
  // folders, boards and the public link, are not passed either and word themselves.
  const draw = (entry: ItemMenuEntry, label: string, disabled?: boolean): ReactNode => {
    // A filled icon marks a state that is already on; only star and pin use it.
    const icon = (Icon: typeof Star, filled = false) => (
      <Icon
        aria-hidden="true"
        className={MENU_ICON_CLASS}
        fill={filled ? 'currentColor' : 'none'}
      />
    );
    // For entries that just run something. It leaves the event's default alone, unlike `toggle`,
    // so selecting one closes the menu. `run` gets no arguments, and a missing handler makes the
    // click do nothing.
    const plain = (Icon: typeof Star, run?: () => void) => (
      <Item key={entry} disabled={disabled} onSelect={() => run?.()}>
        {icon(Icon)}
        {label}
      </Item>
    );
    switch (entry) {
      case 'download':
        return plain(Download, handlers.onDownload);
      case 'open':
        return plain(SquareArrowOutUpRight, handlers.onOpen);
      case 'select':
        return plain(MousePointerClick, handlers.onSelect);
      case 'move':
        return (
          <MoveToFolderSubmenu
            key={entry}
            menu={menu}
            folders={folders}
            currentId={commonFolder(items)}
            keepOpen
            failed={folderQuery.isError}
            onRetry={() => void folderQuery.refetch()}
            onMove={move}
          />
        );
      // A toggle applies to all selected items, so ticking a label that only some of them have
      // gives it to the rest. These changes go through the labels hook and do not run `changed`.
      case 'labels':
        return (
          <Sub key={entry}>
            <SubTrigger>
              {icon(Tag)}
              Labels
            </SubTrigger>
            <SubContent className="max-h-[16rem] min-w-[12rem] overflow-y-auto">
              <LabelsMenuList
                menu={menu}
                labels={labels.labels}
                checkedIds={ticked}
                onToggle={(labelId, on) => void labels.setLabelOnItems(labelId, on, ids)}
                onCreate={handlers.onCreateLabel}
              />
            </SubContent>
          </Sub>
        );
      case 'boards':
        return <BoardsMenuEntry key={entry} menu={menu} items={items} onChanged={changed} />;
      case 'calendar':
        return (
          <CalendarMenuEntry
            key={entry}
            menu={menu}
            items={items}
            onChanged={changed}
            onPickDate={handlers.onPickDate}
          />
        );
      case 'public-link':
        return <PublicLinkMenuRow key={entry} menu={menu} items={items} onChanged={changed} />;
      // The caller's own rows come first, then the variations row; either may be absent.
      case 'extras':
        return (
          <Fragment key={entry}>
            {handlers.extras}
            {variationRow}
          </Fragment>
        );
      case 'send':
        return <Fragment key={entry}>{handlers.send}</Fragment>;
      // Reads the first item unchecked, so the plan must not offer this entry for an empty
      // selection.
      case 'reuse-prompt':
        return <ReusePromptMenuRow key={entry} menu={menu} item={items[0]!} />;
      case 'copy':
        return (
          <Item key={entry} onSelect={(event) => void copy(event)}>
            {icon(copied ? Check : Copy)}
            {label}
          </Item>
        );
      // `on` is the state to switch to: one item that is not a favourite makes it true for the
      // whole selection. The star is therefore filled when `on` is false, meaning all are
      // favourites already.
      case 'star': {
        const on = !allFavorite(items);
        return (
          <Item
            key={entry}
            onSelect={toggle(() =>
              handlers.onStar
                ? handlers.onStar(on)
                : void saved(() => setItemFavorite(api, ids, on)),
            )}
          >
            {icon(Star, !on)}
            {label}
          </Item>
        );
      }
      // The same rule as for the star, but one request carries all ids, so the menu sends a single
      // call however many items are selected.
      case 'pin': {
        const pinned = !allPinned(items);
        return (
          <Item
            key={entry}
            onSelect={toggle(() =>
              handlers.onPin
                ? handlers.onPin(pinned)
                : void saved(() =>
                    api.post('/api/library/items/pinned', { item_ids: ids, pinned }),
                  ),
            )}
          >
            {icon(Pin, !pinned)}
            {label}
          </Item>
        );
      }
      // Follows the same rule again. The workspace is named in the body as well as in the header.
      case 'hide': {
        const hidden = !allHidden(items);
        return (
          <Item
            key={entry}
            onSelect={toggle(() =>
              handlers.onHide
                ? handlers.onHide(hidden)
                : void saved(() =>
                    api.post(
                      '/api/library/items/hidden',
                      { item_ids: ids, hidden, workspace_id: workspaceId },
                      hiddenHeaders,
                    ),
                  ),
            )}
          >
            {icon(EyeOff)}
            {label}
          </Item>
        );
      }
      case 'comment':
        return plain(MessageSquare, handlers.onComment);
      case 'rename':
        return plain(Pencil, handlers.onRename);
      // Without a caller's handler, `changed` runs once at least one file was sent; an empty
      // result reports nothing.
      case 'sync':
        return plain(CloudUpload, () => {
          if (handlers.onSyncCloud) return handlers.onSyncCloud();
          void syncFilesToCloud(items).then((sent) => sent.length > 0 && changed());
        });
      // Mirrors the upload: `changed` runs only if at least one cloud copy was removed.
      case 'remove-cloud':
        return plain(CloudOff, () => {
          if (handlers.onRemoveCloud) return handlers.onRemoveCloud();
          void unsyncItems(items).then((removed) => removed.length > 0 && changed());
        });
      // `run` is passed on detached from `onRemove`, so it cannot rely on `this`.
      case 'remove':
        return plain(Trash2, handlers.onRemove?.run);
      case 'delete':
        return plain(Trash2, handlers.onDelete);
      case 'clear':
        return plain(X, handlers.onClearSelection);
    }
  };

  // Separators go between groups, so three groups get two. A group's first entry serves as its
  // key, which requires that the plan returns no empty group and no two groups starting with the
  // same entry.
  return (
    <>
      {groups.map((group, index) => (
        <Fragment key={group[0]!.entry}>
          {index > 0 && <Separator />}
          {group.map((row) => draw(row.entry, row.label, row.disabled))}
        </Fragment>
      ))}
    </>
  );
}
