// The canvas tools over what the member's computer drew or found: inspect_canvas answers with
// the slides it drew, render_canvas files its slide pictures or PDF as library items, and
// edit_canvas takes the region masks it found. This server draws no canvases and finds no
// regions itself, and says so when nothing came from the computer.
import { z } from 'zod';
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import type { ObjectStore } from '../objects/object-store';
import { reviseCanvasAsBackend } from '../routes/canvas-revisions';
import { applyCanvasOp } from '../../../renderer/canvas/document/apply-canvas-op';
import type { CanvasDocument } from '../../../renderer/canvas/document/canvas-document';
import type { CanvasOp } from '../../../renderer/canvas/document/canvas-op';
import { parseStoredCanvas } from '../../../renderer/canvas/document/stored-canvas';
import { cleanExportName } from '../../../renderer/common/canvas-files/canvas-export-names';
import { fileDrawnItem, inlineBytes, uploadedBytes, type DrawnMime } from './page-drawn-files';
import { NO_SUCH_CANVAS, UNREADABLE_CANVAS } from './canvas-refusals';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';

/**
 * `workspaceId` limits which canvas and uploads a call can reach and where items are filed;
 * `userId` goes along with filed items and the saved revision.
 */
interface Caller {
  userId: string;
  workspaceId: string;
}

export interface CanvasPageContext {
  db: Queryable;
  store: ObjectStore;
  publicBase: string;
}

export const CANVAS_NOT_DRAWN =
  'This server cannot draw canvases: the desktop app draws their slides on the computer it runs on. Call the tool from the desktop app, with run_on local or without run_on.';
export const DRAWN_UNREADABLE = 'What was drawn for this call could not be read. Nothing was kept.';
export const REGIONS_NOT_FOUND =
  'This server finds no person regions: the desktop app finds them on the computer it runs on. Call edit_canvas from the desktop app. Nothing was changed.';
/**
 * A longer list is refused whole, not cut: 13 slides fail the schema below.
 */
const MOST_SLIDES = 12;
// Stands for a region mask while the operations are tried, before any mask is filed.
const MASK_TO_COME = { kind: 'image', itemId: 'to-come', url: 'to-come', invert: false };

/**
 * An empty list fails as well. That a slide needs exactly one of `data` and `upload_id` is not
 * stated here but checked in `slideBytes`.
 */
const pageSlides = z
  .array(
    z.object({
      slide_id: z.string(),
      index: z.number().int().nonnegative(),
      mime: z.enum(['image/jpeg', 'image/png']),
      data: z.string().optional(),
      upload_id: z.string().optional(),
      text: z.unknown().optional(),
      not_drawn: z.array(z.string()).optional(),
    }),
  )
  .min(1)
  .max(MOST_SLIDES);
const pagePdf = z.object({
  upload_id: z.string(),
  slides: z.array(z.object({ slide_id: z.string(), index: z.number().int().nonnegative() })),
  not_drawn: z.array(z.string()).optional(),
});
/**
 * `operation` is the zero-based position in the call's `operations` list, not an id.
 */
const pageMasks = z.array(
  z.object({ operation: z.number().int().nonnegative(), data: z.string() }),
);

type PageSlide = z.infer<typeof pageSlides>[number];

const unreadable = () => toolRefusal(400, 'validation_error', DRAWN_UNREADABLE);

/** The caller's canvas the call names, read, or the refusal to answer with. */
export async function canvasOf(
  db: Queryable,
  canvasId: unknown,
  caller: Caller,
): Promise<{ id: string; name: string; document: CanvasDocument } | ToolOutcome> {
  // Text that is no UUID never reaches the query. It ends in the same 404 as an unknown id or
  // another workspace's canvas, so the answer does not tell these apart.
  const [row] =
    typeof canvasId === 'string' && isUuid(canvasId)
      ? await db.query<{ name: string | null; document: unknown }>(
          'select name, document from canvases where id = $1 and workspace_id = $2',
          [canvasId, caller.workspaceId],
        )
      : [];
  if (!row) return toolRefusal(404, 'not_found', NO_SUCH_CANVAS);
  try {
    // A UUID may arrive in capitals. The lower-case form is the one used for the document, the
    // revision and the answer.
    const id = (canvasId as string).toLowerCase();
    // `||` and not `??`, so that an empty name gets the fallback just as null does.
    return {
      id,
      name: row.name || 'Untitled canvas',
      document: parseStoredCanvas(row.document, { id }),
    };
  } catch {
    return toolRefusal(422, 'not_renderable', UNREADABLE_CANVAS);
  }
}

/**
 * Null means that the slide cannot be read, and callers then refuse the whole call. A null `key`
 * inside a result means that the bytes came inline and are not in the store yet.
 */
async function slideBytes(
  context: CanvasPageContext,
  caller: Caller,
  slide: PageSlide,
): Promise<{ bytes: Buffer; key: string | null } | null> {
  // True when both are missing or both are given: two ways at once would leave open which picture
  // counts.
  if ((slide.data === undefined) === (slide.upload_id === undefined)) return null;
  if (slide.data !== undefined) {
    const bytes = inlineBytes(slide.data, slide.mime);
    return bytes && { bytes, key: null };
  }
  const bytes = await uploadedBytes(context.store, caller.workspaceId, slide.upload_id, slide.mime);
  return bytes && { bytes, key: slide.upload_id! };
}

/**
 * What is repeated to the agent about a slide. The bytes, key and picture kind stay out, and the
 * optional fields appear only if they were sent.
 */
const slideFacts = ({ slide_id, index, text, not_drawn }: PageSlide) => ({
  slide_id,
  index,
  ...(text !== undefined && { text }),
  ...(not_drawn !== undefined && { not_drawn }),
});

export async function inspectCanvasTool(
  context: CanvasPageContext,
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const canvas = await canvasOf(context.db, input.canvas_id, caller);
  // `canvasOf` answers either a canvas or a finished refusal. Only a refusal has `envelope`, so
  // its presence tells them apart.
  if ('envelope' in canvas) return canvas;
  // Leaving `page_slides` out means that no computer drew anything, a 501. A value that is there
  // but malformed, null included, is a 400 from the schema below.
  if (input.page_slides === undefined) return toolRefusal(501, 'not_available', CANVAS_NOT_DRAWN);
  const slides = pageSlides.safeParse(input.page_slides);
  if (!slides.success) return unreadable();
  // Filled in slide order, so the picture at a position belongs to the entry of `slides` at the
  // same position. One unreadable slide refuses the call, which keeps the two lists equally long.
  const media: { data: string; mimeType: string }[] = [];
  for (const slide of slides.data) {
    const read = await slideBytes(context, caller, slide);
    if (!read) return unreadable();
    media.push({ data: read.bytes.toString('base64'), mimeType: slide.mime });
  }
  return {
    status: 200,
    envelope: {
      ok: true,
      data: { canvas_id: canvas.id, slides: slides.data.map(slideFacts), used: 'page_slides' },
      media,
    },
  };
}

/** render_canvas with what the computer drew: its pictures or its PDF filed in the library. */
export async function renderCanvasFromPage(
  context: CanvasPageContext,
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const canvas = await canvasOf(context.db, input.canvas_id, caller);
  if ('envelope' in canvas) return canvas;
  const setName = cleanExportName(canvas.name);
  // Binds what the items of one call have in common. A `key` names a file that was already put up;
  // null leaves the storing of `bytes` to `fileDrawnItem`.
  const file = (fileName: string, mime: DrawnMime, bytes: Buffer, key: string | null) =>
    fileDrawnItem(context.db, context.store, {
      workspaceId: caller.workspaceId,
      userId: caller.userId,
      fileName,
      mime,
      key,
      bytes,
      publicBase: context.publicBase,
      metadata: { render: { canvas_id: canvas.id } },
    });

  // A PDF takes precedence: when `page_pdf` is there, `page_slides` is not looked at.
  if (input.page_pdf !== undefined) {
    const pdf = pagePdf.safeParse(input.page_pdf);
    if (!pdf.success) return unreadable();
    const bytes = await uploadedBytes(
      context.store,
      caller.workspaceId,
      pdf.data.upload_id,
      'application/pdf',
    );
    if (!bytes) return unreadable();
    const itemId = await file(`${setName}.pdf`, 'application/pdf', bytes, pdf.data.upload_id);
    if (!itemId) return unreadable();
    return {
      status: 200,
      envelope: {
        ok: true,
        data: {
          canvas_id: canvas.id,
          item_ids: [itemId],
          format: 'pdf',
          slides: pdf.data.slides.map((slide) => slide.slide_id),
          used: 'page_pdf',
          ...(pdf.data.not_drawn && { not_drawn: pdf.data.not_drawn }),
        },
      },
    };
  }

  // With neither of the two given, undefined fails this schema and the call is refused as
  // unreadable.
  const slides = pageSlides.safeParse(input.page_slides);
  if (!slides.success) return unreadable();
  // All slides are read before the first is filed. If the third of three cannot be read, the call
  // ends here with no library item made for the first two.
  const read: { slide: PageSlide; bytes: Buffer; key: string | null }[] = [];
  for (const slide of slides.data) {
    const bytes = await slideBytes(context, caller, slide);
    if (!bytes) return unreadable();
    read.push({ slide, ...bytes });
  }
  const itemIds: string[] = [];
  for (const { slide, bytes, key } of read) {
    const extension = slide.mime === 'image/jpeg' ? 'jpg' : 'png';
    // Indexes count from 0 and titles from 1: index 0 of `Q3 Plan` as PNG is filed as `Q3 Plan
    // 1.png`.
    const itemId = await file(`${setName} ${slide.index + 1}.${extension}`, slide.mime, bytes, key);
    if (!itemId) return unreadable();
    itemIds.push(itemId);
  }
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        canvas_id: canvas.id,
        item_ids: itemIds,
        slides: slides.data.map(slideFacts),
        used: 'page_slides',
      },
    },
  };
}

/**
 * Only these two kinds need regions found on the computer. Masks of other kinds go to
 * `applyCanvasOp` as given. The null check is needed because `typeof null` is also `object`.
 */
const asksRegion = (mask: unknown) =>
  typeof mask === 'object' &&
  mask !== null &&
  ((mask as { kind?: unknown }).kind === 'subject' ||
    (mask as { kind?: unknown }).kind === 'background');

/**
 * A new layer carries its mask in `layer`, other operations in `patch`. A missing or odd holder
 * gives undefined, which counts as no region asked for.
 */
function maskOf(operation: Record<string, unknown>): unknown {
  const holder = operation.type === 'addLayer' ? operation.layer : operation.patch;
  return typeof holder === 'object' && holder !== null
    ? (holder as Record<string, unknown>).mask
    : undefined;
}

/**
 * Must pick the same holder as `maskOf`. It copies the operation and the holder, so the planned
 * operation keeps its original mask. Call it only where `asksRegion` held, since only then is the
 * holder known to be an object.
 */
function withMask(operation: Record<string, unknown>, mask: unknown): Record<string, unknown> {
  const key = operation.type === 'addLayer' ? 'layer' : 'patch';
  return { ...operation, [key]: { ...(operation[key] as object), mask } };
}

/** edit_canvas: the operations made on the stored canvas, region masks from the computer. */
export async function editCanvasTool(
  context: CanvasPageContext,
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const canvas = await canvasOf(context.db, input.canvas_id, caller);
  if ('envelope' in canvas) return canvas;
  if (!Array.isArray(input.operations))
    return toolRefusal(400, 'validation_error', 'Name the changes in `operations`, a list.');
  const masks = pageMasks.safeParse(input.page_masks ?? []);
  if (!masks.success) return unreadable();
  // Keyed by operation position. If two masks name the same one, the later replaces the earlier.
  const found = new Map<number, Buffer>();
  for (const mask of masks.data) {
    const bytes = inlineBytes(mask.data, 'image/png');
    if (!bytes) return unreadable();
    found.set(mask.operation, bytes);
  }
  // Entries that are no objects become empty ones and are not dropped, since dropping them would
  // shift the positions that `page_masks` refers to.
  const operations = input.operations.map((operation: unknown) =>
    typeof operation === 'object' && operation !== null
      ? (operation as Record<string, unknown>)
      : {},
  );
  // Every region asked for needs its picture before anything is tried, so a call with one of two
  // masks missing stops here.
  if (operations.some((operation, at) => asksRegion(maskOf(operation)) && !found.has(at)))
    return toolRefusal(501, 'not_available', REGIONS_NOT_FOUND);

  // A trial run: each operation is applied to the result of the one before, so a later operation
  // may build on a layer that an earlier one added. The first error ends the call with nothing
  // filed or saved.
  let document = canvas.document;
  const planned: Record<string, unknown>[] = [];
  for (const operation of operations) {
    const tried = asksRegion(maskOf(operation)) ? withMask(operation, MASK_TO_COME) : operation;
    const result = applyCanvasOp(document, tried as unknown as CanvasOp);
    if (result.error !== undefined) return toolRefusal(400, 'validation_error', result.error);
    // The operation as it was given is kept, not the tried one, so that the second run can still
    // see that it asks for a region.
    planned.push(operation);
    document = result.canvas;
  }

  // The region masks are filed only once every operation is known to apply.
  document = canvas.document;
  const used: number[] = [];
  // The second run starts again from the stored document, because the tried one holds `to-come`
  // masks.
  for (const [at, operation] of planned.entries()) {
    let made = operation;
    const bytes = found.get(at);
    // A picture sent for an operation that asks for no region is ignored and does not appear in
    // `page_masks_used`.
    if (bytes && asksRegion(maskOf(operation))) {
      const itemId = await fileDrawnItem(context.db, context.store, {
        workspaceId: caller.workspaceId,
        userId: caller.userId,
        fileName: 'Region mask.png',
        mime: 'image/png',
        key: null,
        bytes,
        publicBase: context.publicBase,
      });
      if (!itemId) return unreadable();
      // Filing answers only the item's id, while the mask needs the item's URL too, so it is read
      // back from the new row.
      const [row] = await context.db.query<{ url: string }>(
        'select url from library_items where id = $1',
        [itemId],
      );
      made = withMask(operation, { kind: 'image', itemId, url: row!.url, invert: false });
      used.push(at);
    }
    const result = applyCanvasOp(document, made as unknown as CanvasOp);
    if (result.error !== undefined) return toolRefusal(400, 'validation_error', result.error);
    document = result.canvas;
  }
  // The canvas is written once, after all operations: three operations still make one revision,
  // and a refusal further up leaves the stored canvas as it was.
  const revision = await reviseCanvasAsBackend(context.db, {
    canvasId: canvas.id,
    document,
    summary: 'Changed by an agent',
    savedBy: caller.userId,
  });
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        canvas_id: canvas.id,
        revision,
        operations: operations.length,
        ...(used.length > 0 && { page_masks_used: used }),
      },
    },
  };
}
