// POST /api/canvases/{id}/person-region {layer_id, side, at?, page_mask?}: the mask of the person
// (or the thing at a point, or what is around either) of a canvas layer's picture. No person
// model runs here, and this backend never reads the layer's picture: a mask the member's
// computer cut is filed as a picture of the canvas's workspace and answered as {url, item_id};
// without one the answer is {}, so the page says nothing was found.
import { Hono } from 'hono';
import { z } from 'zod';
import type { BackendContext } from '../app';
import { MAX_PAGE_MASK_PNG_BYTES } from '../body-limits';
import { fileLibraryPicture } from '../captures/library-picture';
import { apiError, requireMember, type MemberEnv } from '../member';
import { pagePicture, pictureBytes } from '../tools/page-pictures';
import { canvasAccess, canvasRefusal } from './canvas-access';

const fraction = z.number().finite().min(0).max(1);

const askBody = z.object({
  layer_id: z.string().min(1).max(200),
  side: z.enum(['subject', 'background']),
  at: z.object({ x: fraction, y: fraction }).optional(),
  page_mask: pagePicture.shape.data.optional(),
});

const MASK_TITLES = { subject: 'Subject mask', background: 'Background mask' } as const;

export function canvasPersonRegionRoutes(
  context: Pick<BackendContext, 'db' | 'sessions' | 'objects'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  route.post('/:id/person-region', requireMember(context.sessions), async (c) => {
    const id = c.req.param('id');
    const access = await canvasAccess(db, id, c.get('userId'));
    if (access !== 'mine') return canvasRefusal(c, access);
    const body = askBody.safeParse(await c.req.json().catch(() => null));
    if (!body.success) return apiError(c, 400, 'validation_error', 'Say which layer to search');
    const { layer_id: layerId, side, at, page_mask: pageMask } = body.data;
    if (pageMask === undefined) return c.json({});
    const bytes = pictureBytes({ data: pageMask, mime: 'image/png' });
    if (!bytes || bytes.length > MAX_PAGE_MASK_PNG_BYTES)
      return apiError(c, 400, 'validation_error', 'Send the mask as a PNG of at most 16 MiB');
    const [canvas] = await db.query<{ workspace_id: string }>(
      'select workspace_id::text as workspace_id from canvases where id = $1',
      [id],
    );
    const publicBase = new URL(c.req.url).origin;
    const itemId = await fileLibraryPicture(db, context.objects.store, publicBase, {
      workspaceId: canvas!.workspace_id,
      userId: c.get('userId'),
      title: MASK_TITLES[side],
      bytes,
      mime: 'image/png',
      metadata: {
        region_of: { canvas_id: id, layer_id: layerId, side, ...(at ? { at } : {}) },
      },
    });
    const [item] = await db.query<{ url: string }>('select url from library_items where id = $1', [
      itemId,
    ]);
    return c.json({ url: item!.url, item_id: itemId });
  });
  return route;
}
