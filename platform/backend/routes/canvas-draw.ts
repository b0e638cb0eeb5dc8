// POST /api/canvases/<id>/draw: one slide of a canvas of the member's workspaces drawn in the
// cloud from the document as saved, answered as the picture itself. When nothing here can draw,
// the answer is 503 with the reason; a made-up picture is never sent.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import { pictureSources } from '../exports/canvas-picture-sources';
import { DrawUnavailable } from '../exports/canvas-slide-draw';
import { apiError, requireMember, type MemberEnv } from '../member';
import { parseStoredCanvas } from '../../../renderer/canvas/document/stored-canvas';
import { CANVAS_EXPORT_SCALES } from '../../../renderer/common/canvas-files/canvas-export-formats';
import { canvasAccess, canvasRefusal } from './canvas-access';

/**
 * Serves twice: the keys are the formats a request may name, the values the content types of the
 * answers. A format added here is accepted and labelled at once.
 */
const MIMES = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' } as const;
type DrawFormat = keyof typeof MIMES;

interface DrawAsk {
  slideId: string;
  format: DrawFormat;
  scale?: number;
  quality?: number;
  transparent?: boolean;
}

/** The asked drawing, or null when a setting is not one a slide is drawn with. */
function drawAskOf(body: Record<string, unknown>): DrawAsk | null {
  const { slideId, format, scale, quality, transparent } = body;
  // An own-key test, so inherited names such as toString do not pass as formats.
  if (typeof slideId !== 'string' || !Object.hasOwn(MIMES, String(format))) return null;
  if (scale !== undefined && !(CANVAS_EXPORT_SCALES as readonly unknown[]).includes(scale))
    return null;
  // Both ends count: 0 and 1 pass, while 80, meant as a percentage, is refused with the whole
  // request.
  if (quality !== undefined && !(typeof quality === 'number' && quality >= 0 && quality <= 1))
    return null;
  if (transparent !== undefined && typeof transparent !== 'boolean') return null;
  // A setting the request left out gets no key at all, so the drawing step can tell it from one
  // that was given.
  return {
    slideId,
    format: format as DrawFormat,
    ...(scale !== undefined ? { scale: scale as number } : {}),
    ...(quality !== undefined ? { quality } : {}),
    ...(transparent !== undefined ? { transparent } : {}),
  };
}

export function canvasDrawRoutes(
  context: Pick<BackendContext, 'db' | 'sessions' | 'exportRenders'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  route.use('*', requireMember(context.sessions));

  route.post('/:id/draw', async (c) => {
    const id = c.req.param('id');
    // Access is settled before the body is read, so someone outside the workspace gets 403 or 404
    // whatever they sent. An id that is no UUID ends here as unknown and never reaches the query
    // below.
    const access = await canvasAccess(db, id, c.get('userId'));
    if (access !== 'mine') return canvasRefusal(c, access);
    const ask = drawAskOf(await jsonBody(c));
    if (!ask) return apiError(c, 400, 'bad_request', 'Name a slide and how to draw it');
    const [row] = await db.query<{ workspace_id: string; document: unknown }>(
      'select workspace_id::text as workspace_id, document from canvases where id = $1',
      [id],
    );
    let canvas;
    try {
      // The row is read inside the try, so a canvas deleted since the access check also ends in
      // the 409: reading document of a missing row throws.
      canvas = parseStoredCanvas(row!.document, { id });
    } catch {
      return apiError(c, 409, 'not_renderable', 'This canvas could not be read');
    }
    // The request names a slide by id, but the drawing takes positions, so 'one' as the first
    // slide becomes 0.
    const slideIndex = canvas.slides.findIndex((slide) => slide.id === ask.slideId);
    if (slideIndex < 0) return apiError(c, 404, 'not_found', 'No such slide');
    try {
      // JPEG has no alpha channel, so transparent is passed as false for it even when asked for.
      // The picture sources are awaited inside this try, so a failure to gather them is answered
      // like a failed drawing.
      const drawn = await context.exportRenders.drawSlide({
        canvas,
        slides: [slideIndex],
        format: ask.format,
        ...(ask.quality !== undefined ? { quality: ask.quality } : {}),
        ...(ask.scale !== undefined ? { scale: ask.scale } : {}),
        transparent: ask.format !== 'jpeg' && ask.transparent === true,
        sources: await pictureSources(db, row!.workspace_id, canvas),
      });
      return c.body(new Uint8Array(drawn.bytes), 200, { 'content-type': MIMES[ask.format] });
    } catch (error) {
      // Tested ahead of the general case to keep the two apart: 503 when drawing is unavailable
      // here, 502 with the message for whatever else went wrong.
      if (error instanceof DrawUnavailable) return c.json({ error: error.message }, 503);
      const message = error instanceof Error ? error.message : String(error);
      return c.json({ error: message }, 502);
    }
  });

  return route;
}
