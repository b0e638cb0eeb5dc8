// What a feed post changes on its canvas: the publishing platforms it is tagged with (kept in the
// document under a revision of its own, so open editors adopt it) and the flag that hides its
// preview from the feed.
import type { Context } from 'hono';
import { validatePlatforms } from '../../../renderer/common/platforms';
import type { Database } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError } from '../member';
import { isStoredCanvas } from '../surfaces/canvas-placement';
import { reviseCanvasAsBackend } from './canvas-revisions';

const PLATFORMS_SET = 'Platforms set from the feed';

export type PostChange = { platforms: string[] } | { unpublish: true };

/** The post change a PATCH body asks for, an error text when it asks wrongly, or null for none. */
export function postChangeOf(body: Record<string, unknown> | null): PostChange | string | null {
  if (!body) return null;
  if ('platforms' in body) {
    const names = body.platforms;
    if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) {
      return 'Platforms are a list of names';
    }
    const checked = validatePlatforms(names);
    if (!checked.ok) return `Unknown platforms: ${checked.unknown.join(', ')}`;
    return { platforms: checked.platforms };
  }
  if ('unpublish' in body) {
    return body.unpublish === true ? { unpublish: true } : 'Send unpublish as true';
  }
  return null;
}

export async function applyPostChange(
  c: Context,
  db: Database,
  id: string,
  userId: string,
  change: PostChange,
) {
  if ('unpublish' in change) {
    const changed = await db.query(
      `update canvases set unpublished = true where id = $1 and ${memberWorkspaces(2)}
       returning id`,
      [id, userId],
    );
    if (changed.length === 0) return apiError(c, 404, 'not_found', 'No such canvas');
    return c.json({ id });
  }
  const outcome = await db.transaction(async (tx) => {
    const [row] = await tx.query<{ document: unknown }>(
      `select document from canvases where id = $1 and ${memberWorkspaces(2)} for update`,
      [id, userId],
    );
    if (!row) return 'missing' as const;
    if (!isStoredCanvas(row.document)) return 'unreadable' as const;
    const document = { ...row.document, platforms: change.platforms };
    await reviseCanvasAsBackend(tx, {
      canvasId: id,
      document,
      summary: PLATFORMS_SET,
      savedBy: userId,
    });
    return 'saved' as const;
  });
  if (outcome === 'missing') return apiError(c, 404, 'not_found', 'No such canvas');
  if (outcome === 'unreadable') {
    return apiError(c, 409, 'conflict', 'This canvas cannot take platforms');
  }
  return c.json({ id });
}
