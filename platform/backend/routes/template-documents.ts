// New timelines and canvases made from a built-in template: the template's media files are copied
// from the media store into the workspace's library and the document gets the template's frame,
// with a timeline's copied media placed on it. The template id only picks an entry of the built-in
// lists, so no path is built from what the caller sent. Nothing is made when a file is missing,
// and the objects stored before a failure are removed again.
import { randomUUID } from 'node:crypto';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import {
  imageTemplateById,
  TEMPLATE_ASPECT_SIZES,
  videoTemplateById,
  type ImageTemplate,
  type VideoTemplate,
} from '../../../renderer/common/templates/whole-templates';
import type { BackendContext } from '../app';
import type { Database, Queryable } from '../database';
import { newShortRef } from '../item-short-refs';
import { apiError, type MemberContext } from '../member';
import type { ObjectStore } from '../objects/object-store';
import { libraryObjectKey, putFile } from '../objects/put-file';
import { appendItems, blankTimeline, type PlaceableItem } from '../surfaces/timeline-placement';

export type TemplateKind = 'video' | 'image';

/**
 * The two shapes share no field, so a caller tells them apart with `'id' in opened`. A failure
 * must therefore not gain an `id`. 404 stands for an unknown template id and 503 for template
 * files that could not be found.
 */
export type TemplateOpening = { id: string } | { status: 404 | 503; message: string };

export interface TemplateContext {
  db: Database;
  store: ObjectStore;
  /** The media store's folder of files; without one no template can be opened. */
  mediaStoreFolder?: string;
  /** The origin item addresses start with. */
  publicBase: string;
}

export const NO_SUCH_TEMPLATE = 'No such template';
export const TEMPLATE_FILES_MISSING = "The template's files are not in the media store";

/**
 * Keys are lower-case extensions with their dot, the form templateFiles looks up. A template that
 * lists a file with another extension cannot be opened until that extension has an entry here.
 */
const FILE_KINDS: Readonly<
  Record<string, { mediaType: 'video' | 'audio' | 'image'; mime: string }>
> = {
  '.mov': { mediaType: 'video', mime: 'video/quicktime' },
  '.mp4': { mediaType: 'video', mime: 'video/mp4' },
  '.m4a': { mediaType: 'audio', mime: 'audio/mp4' },
  '.mp3': { mediaType: 'audio', mime: 'audio/mpeg' },
  '.wav': { mediaType: 'audio', mime: 'audio/wav' },
  '.png': { mediaType: 'image', mime: 'image/png' },
  '.jpg': { mediaType: 'image', mime: 'image/jpeg' },
  '.svg': { mediaType: 'image', mime: 'image/svg+xml' },
};

/**
 * `name` is the entry as the template lists it, and `file` is the path on disk it is read from.
 */
interface TemplateFile {
  name: string;
  file: string;
  mediaType: 'video' | 'audio' | 'image';
  mime: string;
}

/**
 * All or nothing: the first file that is absent or of an unlisted type ends the loop with null, so
 * a template is not opened with part of its media. A template that lists no media gives an empty
 * array, which the caller treats as success.
 */
async function templateFiles(
  folder: string,
  kind: TemplateKind,
  template: VideoTemplate | ImageTemplate,
): Promise<TemplateFile[] | null> {
  const files: TemplateFile[] = [];
  for (const name of template.media) {
    // 'Intro.MP4' is looked up as '.mp4'. An unlisted extension gives undefined here although the
    // Record type does not say so, hence the check below.
    const fileKind = FILE_KINDS[path.extname(name).toLowerCase()];
    const file = path.join(folder, 'templates', kind, template.id, name);
    // A failed stat becomes null, so an absent file and an unreadable one end the same way. The
    // isFile check also turns away a folder that has the expected name.
    const found = await stat(file).catch(() => null);
    if (!fileKind || !found?.isFile()) return null;
    files.push({ name, file, ...fileKind });
  }
  return files;
}

/** A timeline of the template's frame: pictures and videos one after another, sounds from the start. */
function templateTimeline(template: VideoTemplate, items: readonly PlaceableItem[]) {
  const frame = TEMPLATE_ASPECT_SIZES[template.aspect];
  // The order of the spreads matters: the template's frame and the new meta must come after
  // blankTimeline() to replace its values.
  const blank = {
    ...blankTimeline(),
    ...frame,
    meta: { aspectRatio: template.aspect, totalDurationInFrames: 0 },
  };
  const pictures = appendItems(
    blank,
    items.filter((item) => item.media_type !== 'audio'),
  ).document;
  // Sounds are laid out on a blank timeline of their own, so the length of the pictures cannot
  // push back where they start.
  const sounds = appendItems(
    blankTimeline(),
    items.filter((item) => item.media_type === 'audio'),
  ).document;
  // Just the audio tracks are carried over; other tracks of this second timeline would otherwise
  // be added beside those of the pictures.
  const soundTracks = sounds.tracks.filter((track) => track.kind === 'audio');
  // Pictures and sounds play at the same time, so the length is the longer of the two and not
  // their sum: 300 frames of pictures with 450 of sound make 450. A missing total counts as 0.
  return {
    ...pictures,
    tracks: [...pictures.tracks, ...soundTracks],
    meta: {
      ...pictures.meta,
      totalDurationInFrames: Math.max(
        Number(pictures.meta?.totalDurationInFrames ?? 0),
        Number(sounds.meta?.totalDurationInFrames ?? 0),
      ),
    },
  };
}

/**
 * A template that asks for 0 slides still gets one. The callback runs once per slide, so each has
 * an id of its own, and the layers start empty: the copied media goes to the library but is not
 * placed on the canvas.
 */
function templateCanvas(template: ImageTemplate) {
  return {
    version: 1,
    ...TEMPLATE_ASPECT_SIZES[template.aspect],
    background: { color: '#ffffff' },
    slides: Array.from({ length: Math.max(1, template.slides) }, () => ({
      id: randomUUID(),
      layers: [],
    })),
  };
}

/**
 * Takes the caller's transaction as `db`, so the library row disappears again if a later item or
 * the document fails. The returned item is what templateTimeline places.
 */
async function insertItem(
  db: Queryable,
  caller: { workspaceId: string; userId: string },
  file: TemplateFile & { key: string; size: number; url: string },
  templateId: string,
): Promise<PlaceableItem> {
  const title = path.basename(file.name, path.extname(file.name));
  // Twelve values fill sixteen columns: $3 is both name and title, $11 both storage_metadata and
  // storage_metadata_synced, and two columns are literals. Keep the array in step with the numbers
  // when adding a column.
  const [row] = await db.query<{ id: string }>(
    `insert into library_items
       (workspace_id, short_ref, name, title, file_name, media_type, file_type, file_size,
        url, r2_key, storage_provider, purpose, metadata, storage_metadata,
        storage_metadata_synced, created_by)
     values ($1, $2, $3, $3, $4, $5, $6, $7, $8, $9, 'objects', 'general', $10, $11, $11, $12)
     returning id::text as id`,
    [
      caller.workspaceId,
      newShortRef(),
      title,
      file.name,
      file.mediaType,
      file.mime,
      file.size,
      file.url,
      file.key,
      JSON.stringify({ template: templateId }),
      JSON.stringify({ size: file.size, content_type: file.mime }),
      caller.userId,
    ],
  );
  return {
    id: row!.id,
    media_type: file.mediaType,
    url: file.url,
    duration: null,
    thumb_url: null,
  };
}

/** Makes the timeline (video template) or canvas (image template) that opening `templateId` asks for. */
export async function openTemplate(
  context: TemplateContext,
  caller: { workspaceId: string; userId: string },
  kind: TemplateKind,
  templateId: string,
): Promise<TemplateOpening> {
  // `kind` decides which list is searched, and that is what makes the casts to VideoTemplate and
  // ImageTemplate further down hold.
  const template = kind === 'video' ? videoTemplateById(templateId) : imageTemplateById(templateId);
  if (!template) return { status: 404, message: NO_SUCH_TEMPLATE };
  const files = context.mediaStoreFolder
    ? await templateFiles(context.mediaStoreFolder, kind, template)
    : null;
  if (!files) return { status: 503, message: TEMPLATE_FILES_MISSING };

  // Declared outside the try so the catch can reach it. A key is added after its file was stored:
  // if the third of four files fails, the first two keys are removed.
  const stored: string[] = [];
  try {
    const kept: (TemplateFile & { key: string; size: number; url: string })[] = [];
    for (const file of files) {
      const key = libraryObjectKey(caller.workspaceId);
      const size = await putFile(context.store, key, file.file, {
        contentType: file.mime,
        fileName: file.name,
      });
      // putFile reports a file it could not store with null; throwing here sends that case through
      // the same clean-up as other failures.
      if (size === null) throw new Error(`${file.name} could not be stored`);
      stored.push(key);
      kept.push({ ...file, key, size, url: `${context.publicBase}/objects/${key}` });
    }
    // The copying is finished before the transaction opens, so it is not held open during file
    // transfers. Library rows and the document are committed together or not at all.
    const id = await context.db.transaction(async (tx) => {
      const items = [];
      // Inserted one after another, which keeps the order of template.media; templateTimeline lays
      // the items out in that order.
      for (const file of kept) items.push(await insertItem(tx, caller, file, template.id));
      const [row] =
        kind === 'video'
          ? await tx.query<{ id: string }>(
              `insert into timeline_variations (workspace_id, name, document)
               values ($1, $2, $3::jsonb) returning id::text as id`,
              [
                caller.workspaceId,
                template.title,
                JSON.stringify(templateTimeline(template as VideoTemplate, items)),
              ],
            )
          : await tx.query<{ id: string }>(
              `insert into canvases (workspace_id, name, document, width, height)
               values ($1, $2, $3::jsonb, $4, $5) returning id::text as id`,
              [
                caller.workspaceId,
                template.title,
                JSON.stringify(templateCanvas(template as ImageTemplate)),
                TEMPLATE_ASPECT_SIZES[template.aspect].width,
                TEMPLATE_ASPECT_SIZES[template.aspect].height,
              ],
            );
      return row!.id;
    });
    return { id };
  } catch (error) {
    // Each removal swallows its own error, so one that fails neither stops the others nor replaces
    // the original error, which is thrown on to the caller.
    await Promise.all(stored.map((key) => context.store.remove(key).catch(() => undefined)));
    throw error;
  }
}

/** The answer to a POST with `mode` "template": the new document's id, or why none was made. */
export async function answerTemplateOpening(
  c: MemberContext,
  context: Pick<BackendContext, 'db' | 'objects' | 'mediaStoreFolder'>,
  workspaceId: string,
  kind: TemplateKind,
  templateId: string,
) {
  const opened = await openTemplate(
    {
      db: context.db,
      store: context.objects.store,
      mediaStoreFolder: context.mediaStoreFolder,
      publicBase: new URL(c.req.url).origin,
    },
    { workspaceId, userId: c.get('userId') },
    kind,
    templateId,
  );
  if ('id' in opened) return c.json({ id: opened.id });
  return apiError(
    c,
    opened.status,
    opened.status === 404 ? 'not_found' : 'unavailable',
    opened.message,
  );
}
