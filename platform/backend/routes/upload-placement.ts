// Where an uploaded file lands besides the library: a folder, a timeline's media, a link page.
// Every target must belong to the workspace the file goes into; one of another workspace refuses
// the upload before anything is filed. A target that is gone leaves the item in the library with
// a note saying so.
import { z } from 'zod';
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import { addLinkItems } from './public-links';

/**
 * A link page is named by the first 12 hexadecimal digits of its id, the short form an upload
 * link carries.
 */
export const LINK_PLACE_ID = /^[a-z0-9]{12}$/;

// Any 8-4-4-4-12 id, as the upload page takes it; not only the versions random ids have.
const anyUuid = z.string().refine(isUuid);

export const uploadPlace = z.object({
  folderId: anyUuid.optional(),
  timelineId: anyUuid.optional(),
  linkId: z.string().regex(LINK_PLACE_ID).optional(),
});

export type UploadPlace = z.infer<typeof uploadPlace>;

type Outcome = 'placed' | 'failed';

export interface Placed {
  folder?: Outcome;
  timeline?: Outcome;
  link?: Outcome;
  note?: string;
}

/** The targets found in the upload's workspace, and what was asked for but is gone. */
export interface PlacementTargets {
  folderId: string | null;
  timelineId: string | null;
  linkId: string | null;
  gone: ('folder' | 'timeline' | 'link')[];
}

const GONE_NOTES = {
  folder: 'Added to the library but not to the folder, which was deleted.',
  timeline: 'Added to the library but not to the timeline, which was deleted.',
  link: 'Added to the library but not to the link page, which was deleted.',
} as const;

type Found = 'here' | 'elsewhere' | 'gone';

async function whereIs(
  db: Queryable,
  sql: string,
  value: string,
  workspaceId: string,
): Promise<{ found: Found; id: string | null }> {
  const rows = await db.query<{ id: string; workspace_id: string }>(sql, [value]);
  const here = rows.find((row) => row.workspace_id === workspaceId);
  if (here) return { found: 'here', id: here.id };
  return { found: rows.length > 0 ? 'elsewhere' : 'gone', id: null };
}

const FOLDER_SQL =
  'select id::text as id, workspace_id::text as workspace_id from library_folders where id = $1';
const TIMELINE_SQL =
  'select id::text as id, workspace_id::text as workspace_id from timeline_variations where id = $1';
const LINK_SQL = `select id::text as id, workspace_id::text as workspace_id from public_links
                   where left(replace(id::text, '-', ''), 12) = $1`;

/**
 * Looks up the targets of `place` and the plain `folderId` an upload may carry beside it. Null
 * when one of them belongs to another workspace: the upload is refused.
 */
export async function placementTargets(
  db: Queryable,
  workspaceId: string,
  place: UploadPlace | undefined,
  folderId: string | undefined,
): Promise<PlacementTargets | null> {
  const targets: PlacementTargets = { folderId: null, timelineId: null, linkId: null, gone: [] };
  if (folderId) {
    const plain = await whereIs(db, FOLDER_SQL, folderId.toLowerCase(), workspaceId);
    if (plain.found === 'elsewhere') return null;
    // A folder unknown anywhere is kept as it was asked for, as before.
    targets.folderId = plain.id ?? folderId;
  }
  const asked = [
    ['folder', 'folderId', FOLDER_SQL, place?.folderId?.toLowerCase()],
    ['timeline', 'timelineId', TIMELINE_SQL, place?.timelineId?.toLowerCase()],
    ['link', 'linkId', LINK_SQL, place?.linkId],
  ] as const;
  for (const [kind, key, sql, value] of asked) {
    if (!value) continue;
    const target = await whereIs(db, sql, value, workspaceId);
    if (target.found === 'elsewhere') return null;
    // The place's own folder, when there, wins over the plain one.
    if (target.found === 'here') targets[key] = target.id;
    else targets.gone.push(kind);
  }
  return targets;
}

/** Puts the filed item on its timeline and link page; the answer's `placed`, or null. */
export async function placeItem(
  db: Queryable,
  workspaceId: string,
  itemId: string,
  place: UploadPlace | undefined,
  targets: PlacementTargets,
): Promise<Placed | null> {
  if (!place || Object.keys(place).length === 0) return null;
  const placed: Placed = {};
  if (targets.timelineId) {
    await db.query(
      'insert into timeline_media (workspace_id, timeline_id, item_id) values ($1, $2, $3)',
      [workspaceId, targets.timelineId, itemId],
    );
    placed.timeline = 'placed';
  }
  if (targets.linkId) {
    await addLinkItems(db, targets.linkId, [itemId]);
    placed.link = 'placed';
  }
  if (place.folderId && !targets.gone.includes('folder')) placed.folder = 'placed';
  for (const gone of targets.gone) placed[gone] = 'failed';
  const notes = targets.gone.map((gone) => GONE_NOTES[gone]);
  if (notes.length > 0) placed.note = notes.join(' ');
  return placed;
}
