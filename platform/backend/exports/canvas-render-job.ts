// One canvas render of the render worker: the chosen slides are drawn in the render page, kept
// in the object store as pictures (or as one PDF of JPEG pages, with its first page as cover)
// and filed into the library of the job's workspace; several files go into one new folder named
// after the set inside the canvas exports folder. A job is whole or nothing: when a slide cannot
// be drawn, or the files cannot be kept, nothing of it stays and the job fails with the reason.
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import type { Database } from '../database';
import { newShortRef } from '../item-short-refs';
import type { ObjectStore } from '../objects/object-store';
import { lockTree, MAX_FOLDER_NAME_LENGTH, systemFolderOf } from '../routes/library-folders';
import { onRenderPage, type RenderPageRequest } from './browser-render';
import type { CanvasDocument } from '../../../renderer/canvas/document/canvas-document';
import {
  PDF_PAGE_QUALITY,
  POST_JPEG_QUALITY,
} from '../../../renderer/common/canvas-files/canvas-export-formats';
import {
  cleanExportName,
  madeFromItems,
  slideFileName,
  type SlideChoice,
} from '../../../renderer/common/canvas-files/canvas-export-names';
import { canvasPdfBytes, type PdfPage } from '../../../renderer/common/canvas-files/canvas-pdf';
import type {
  SlideDrawing,
  SlidesDrawn,
} from '../../../renderer/common/canvas-files/slide-drawing';

export type CanvasRenderFormat = 'png' | 'jpeg' | 'pdf';

export const NOT_STORED = 'The rendered pictures could not be stored';

export interface CanvasRenderJob {
  jobId: string;
  workspaceId: string;
  /** The member who asked, who the filed items are made by. */
  userId: string;
  canvas: { id: string; name: string; document: CanvasDocument };
  /** The slides to draw, in canvas order. */
  slides: SlideChoice[];
  format: CanvasRenderFormat;
  /** A clear background, for PNG only. */
  transparent: boolean;
  /** Picture address → the address the render page draws it from. */
  sources: [string, string][];
}

export interface CanvasRenderContext {
  db: Database;
  store: ObjectStore;
  /** The backend's own address, which object addresses start with. */
  publicBase: string;
  page: RenderPageRequest;
}

interface MadeFile {
  bytes: Uint8Array;
  fileName: string;
  mime: string;
  kind: 'image' | 'document';
  width: number;
  height: number;
  cover?: Uint8Array;
}

function drawingOf(job: CanvasRenderJob): SlideDrawing {
  const pdf = job.format === 'pdf';
  return {
    canvas: job.canvas.document,
    slides: job.slides.map((slide) => slide.index),
    format: job.format === 'png' ? 'png' : 'jpeg',
    ...(job.format !== 'png' ? { quality: pdf ? PDF_PAGE_QUALITY : POST_JPEG_QUALITY } : {}),
    transparent: job.format === 'png' && job.transparent,
    sources: job.sources,
  };
}

export const drawOnPage = (page: Page, drawing: SlideDrawing) =>
  page.evaluate(
    (asked) =>
      (
        window as unknown as {
          cloudRender: { drawSlides(d: SlideDrawing): Promise<SlidesDrawn> };
        }
      ).cloudRender.drawSlides(asked),
    drawing,
  );

/** The files the drawn pictures make: one per slide, or one PDF. */
function filesOf(
  job: CanvasRenderJob,
  pictures: { data: string; width: number; height: number }[],
) {
  const { document, name } = job.canvas;
  const setName = cleanExportName(name);
  const pages = pictures.map((picture) => ({
    bytes: new Uint8Array(Buffer.from(picture.data, 'base64')),
    width: picture.width,
    height: picture.height,
  }));
  if (job.format === 'pdf') {
    const first: PdfPage = pages[0]!;
    const file: MadeFile = {
      bytes: canvasPdfBytes(pages, document.dpi ?? 72),
      fileName: `${setName}.pdf`,
      mime: 'application/pdf',
      kind: 'document',
      width: first.width,
      height: first.height,
      cover: first.bytes,
    };
    return [file];
  }
  const jpeg = job.format === 'jpeg';
  const count = job.slides.length > 1 ? document.slides.length : 1;
  return pages.map((page, at): MadeFile => ({
    ...page,
    fileName: `${slideFileName(setName, job.slides[at]!.index, count, document.slides[job.slides[at]!.index]!.name)}.${jpeg ? 'jpg' : 'png'}`,
    mime: jpeg ? 'image/jpeg' : 'image/png',
    kind: 'image',
  }));
}

/** Keeps the bytes under a new key of the workspace's library; null when the store refused. */
async function keep(
  context: CanvasRenderContext,
  kept: string[],
  workspaceId: string,
  bytes: Uint8Array,
  mime: string,
  fileName: string,
  folder = '',
): Promise<string | null> {
  const key = `library/${workspaceId}/${folder}${randomUUID()}`;
  const stored = await context.store.putObject(key, new Blob([bytes as BlobPart]).stream(), {
    contentType: mime,
    size: bytes.byteLength,
    fileName,
  });
  if (!stored) return null;
  kept.push(key);
  return key;
}

/**
 * Draws, keeps and files the job's slides; answers the failure's message, or nothing when the
 * job's row was completed with what was filed.
 */
export async function renderCanvasJob(
  context: CanvasRenderContext,
  job: CanvasRenderJob,
  progressWritten: () => Promise<void>,
): Promise<string | null> {
  const drawn = await onRenderPage(context.page, (page) => drawOnPage(page, drawingOf(job)));
  await progressWritten();
  if ('failed' in drawn) {
    const number = drawn.failed.slide + 1;
    return `Slide ${number}: ${drawn.failed.message}`;
  }
  if (context.page.signal.aborted) return null;
  const files = filesOf(job, drawn.pictures);
  const kept: string[] = [];
  const address = (key: string) => `${context.publicBase}/objects/${key}`;
  try {
    const stored: { key: string; cover?: string }[] = [];
    for (const file of files) {
      const key = await keep(context, kept, job.workspaceId, file.bytes, file.mime, file.fileName);
      const cover = file.cover
        ? await keep(
            context,
            kept,
            job.workspaceId,
            file.cover,
            'image/jpeg',
            'cover.jpg',
            'stills/',
          )
        : undefined;
      if (!key || cover === null) throw new NotKept();
      stored.push({ key, ...(cover ? { cover } : {}) });
    }
    const madeFrom = madeFromItems(
      job.canvas.document,
      job.slides.map((slide) => slide.id),
    );
    await context.db.transaction(async (tx) => {
      let folderId: string | null = null;
      if (files.length > 1) {
        await lockTree(tx, job.workspaceId);
        const exports = await systemFolderOf(tx, job.workspaceId, 'canvas_exports');
        const name = cleanExportName(job.canvas.name).slice(0, MAX_FOLDER_NAME_LENGTH).trim();
        const [folder] = await tx.query<{ id: string }>(
          `insert into library_folders (workspace_id, parent_id, name) values ($1, $2, $3)
           returning id::text as id`,
          [job.workspaceId, exports.id, name],
        );
        folderId = folder!.id;
      }
      const ids: string[] = [];
      for (const [at, file] of files.entries()) {
        const { key, cover } = stored[at]!;
        const metadata = {
          width: file.width,
          height: file.height,
          ...(madeFrom.length > 0 ? { made_from: madeFrom } : {}),
          ...(cover ? { thumbnail_url: address(cover) } : {}),
        };
        const storage = { size: file.bytes.byteLength, content_type: file.mime };
        const [item] = await tx.query<{ id: string }>(
          `insert into library_items
             (workspace_id, name, title, file_name, media_type, file_type, file_size, url, r2_key,
              storage_provider, purpose, folder_id, metadata, storage_metadata,
              storage_metadata_synced, created_by, short_ref)
           values ($1, $2, $2, $2, $3, $4, $5, $6, $7, 'objects', 'general', $8, $9, $10, $10,
                   $11, $12)
           returning id::text as id`,
          [
            job.workspaceId,
            file.fileName,
            file.kind,
            file.mime,
            file.bytes.byteLength,
            address(key),
            key,
            folderId,
            JSON.stringify(metadata),
            JSON.stringify(storage),
            job.userId,
            newShortRef(),
          ],
        );
        ids.push(item!.id);
      }
      const completed = await tx.query(
        `update export_history set status = 'completed', progress = 100, export_url = $2,
                object_key = $3, saved_item_id = $4, saved_item_ids = $5::uuid[],
                completed_at = now()
          where job_id = $1 and status = 'processing' returning 1`,
        [job.jobId, address(stored[0]!.key), stored[0]!.key, ids[0], ids],
      );
      // A job stopped meanwhile files nothing.
      if (completed.length === 0) throw new NotKept();
    });
    return null;
  } catch (error) {
    await Promise.all(kept.map((key) => context.store.remove(key).catch(() => undefined)));
    if (error instanceof NotKept) return context.page.signal.aborted ? null : NOT_STORED;
    throw error;
  }
}

class NotKept extends Error {}
