// What the bin's item menu does beyond the list: detaching entries from the timeline, pinning
// them, and the where-used check and texts of the delete dialog.
import { toast } from 'sonner';
import type { ApiClient } from '../../frame/api';
import { ApiError } from '../../frame/api-error';
import { userMessage } from '../../frame/error-texts';

/** Most items the delete dialog checks; the rest count as unread. */
export const WHERE_USED_MAX = 50;
/** Where-used requests in flight at once. */
export const WHERE_USED_GROUP = 5;

export interface WhereUsedSummary {
  timelines: number;
  links: number;
  /** Items whose uses are unknown: failed requests and items past the checked ones. */
  unread: number;
}

interface WhereUsedAnswer {
  timelines: { id: string }[];
  links: { id: string }[];
}

/**
 * Detaches the entries from the timeline. Answers true when the backend detached some, so the
 * bin refreshes.
 */
export async function detachFromTimeline(
  client: Pick<ApiClient, 'delete'>,
  timelineId: string,
  ids: readonly string[],
): Promise<boolean> {
  if (ids.length === 0) return false;
  try {
    const answer = await client.delete<{ inUse: string[]; detached: number }>(
      `/api/editor/timelines/${encodeURIComponent(timelineId)}/media`,
      { itemIds: ids },
    );
    const inUse = answer.inUse ?? [];
    if (inUse.length > 0) {
      toast.info(
        inUse.length >= ids.length
          ? 'Still on the timeline, remove its clips first'
          : `${inUse.length} still on the timeline, the rest were detached`,
      );
    }
    return Boolean(answer.detached);
  } catch (error) {
    // A timeline deleted meanwhile says nothing; any other refusal says why.
    if (error instanceof ApiError && error.status === 404) return false;
    toast.error(
      error instanceof ApiError && error.status !== 0
        ? userMessage(error, 'Could not detach')
        : 'Could not detach',
    );
    return false;
  }
}

/** Pins or unpins the entries; true when the backend agreed. */
export async function pinInBin(
  client: Pick<ApiClient, 'patch'>,
  timelineId: string,
  ids: readonly string[],
  pinned: boolean,
): Promise<boolean> {
  if (ids.length === 0) return false;
  try {
    await client.patch('/api/editor/bins', { timelineId, sources: ids, pinned });
    return true;
  } catch {
    toast.error(pinned ? 'Could not pin it' : 'Could not unpin it');
    return false;
  }
}

/** Where the items are used, asked five at a time; a request that fails counts as unread. */
export async function whereUsedSummary(
  client: Pick<ApiClient, 'get'>,
  ids: readonly string[],
): Promise<WhereUsedSummary> {
  const checked = ids.slice(0, WHERE_USED_MAX);
  const timelines = new Set<string>();
  const links = new Set<string>();
  let unread = ids.length - checked.length;
  for (let start = 0; start < checked.length; start += WHERE_USED_GROUP) {
    const group = checked.slice(start, start + WHERE_USED_GROUP);
    const answers = await Promise.allSettled(
      group.map((id) =>
        client.get<WhereUsedAnswer>(`/api/library/items/${encodeURIComponent(id)}/where-used`),
      ),
    );
    for (const answer of answers) {
      if (answer.status === 'rejected') {
        unread += 1;
        continue;
      }
      for (const each of answer.value.timelines ?? []) timelines.add(each.id);
      for (const each of answer.value.links ?? []) links.add(each.id);
    }
  }
  return { timelines: timelines.size, links: links.size, unread };
}

const counted = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** The delete dialog's title and body for the named entries. */
export function deleteDialogText(
  names: readonly string[],
  summary: WhereUsedSummary | null,
): { title: string; description: string } {
  const one = names.length === 1;
  const title = one ? `Delete "${names[0]}"?` : `Delete ${names.length} items?`;
  let description = one
    ? 'It leaves the library and every board it sits on.'
    : 'They leave the library and every board they sit on.';
  description += ' This cannot be undone.';
  if (summary && summary.timelines + summary.links > 0) {
    const parts = [
      summary.timelines > 0 ? counted(summary.timelines, 'timeline') : '',
      summary.links > 0 ? counted(summary.links, 'link') : '',
    ].filter(Boolean);
    const place =
      summary.timelines + summary.links > 1
        ? 'all of them'
        : summary.timelines > 0
          ? 'that timeline'
          : 'that link';
    description += ` ${one ? 'It is' : 'They are'} used in ${parts.join(' and ')}, and ${one ? 'is' : 'are'} taken out of ${place}.`;
  }
  if (summary && summary.unread > 0) description += ' Could not check where this is used.';
  return { title, description };
}

/**
 * Files the entries in a library folder (null for none) and says so. Answers true when they
 * moved, so the library's folders are read again.
 */
export async function moveToLibraryFolder(
  move: (folderId: string | null, ids: readonly string[]) => Promise<boolean>,
  folders: readonly { id: string; name: string }[],
  folderId: string | null,
  ids: readonly string[],
): Promise<boolean> {
  if (!(await move(folderId, ids))) {
    toast.error('Could not move those items');
    return false;
  }
  const place =
    folderId === null
      ? 'no folder'
      : (folders.find((folder) => folder.id === folderId)?.name ?? 'the folder');
  toast.success(ids.length === 1 ? `Moved to ${place}` : `Moved ${ids.length} to ${place}`);
  return true;
}

/** Attaches picked library items to the timeline's bin and says so; true when it worked. */
export async function attachToTimeline(
  client: Pick<ApiClient, 'post'>,
  timelineId: string,
  ids: readonly string[],
): Promise<boolean> {
  if (ids.length === 0) return false;
  try {
    await client.post(`/api/editor/timelines/${encodeURIComponent(timelineId)}/media`, {
      itemIds: ids,
    });
  } catch {
    toast.error('Could not add them to this timeline');
    return false;
  }
  toast.success(
    ids.length === 1 ? 'Added to this timeline' : `${ids.length} added to this timeline`,
  );
  return true;
}
