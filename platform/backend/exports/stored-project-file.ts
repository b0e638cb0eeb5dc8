// A stored timeline handed over to an editing program by this server: the same zip the desktop
// writes (the project document, every media file, captions, chapters and the note of what did
// not cross over), made from the files this server keeps of the clips' items, its nested
// timelines' clips among them, and kept in the object store for download. A clip's own address is never opened: it is member input and could
// name any file or host. The zip is written in a folder of its own, removed afterwards; a store
// failure leaves no object behind.
import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { isUuid } from '../access-tokens';
import { workspaceItems } from '../analysis/clip-media';
import { readableTimeline } from '../documents/readable-timeline';
import type { Queryable } from '../database';
import type { ObjectStore } from '../objects/object-store';
import { putFile } from '../objects/put-file';
import { DOWNLOAD_NAME_PARAM } from '../objects/download-name';
import { measureProjectMedia } from '../../../renderer/common/project-files/package/measure-project-media';
import { namesList } from '../../../renderer/common/project-files/package/not-carried';
import { ProjectFileRefused } from '../../../renderer/common/project-files/package/project-file-refused';
import {
  addHandOverTexts,
  handOverDocument,
  handOverMedia,
} from '../../../renderer/common/project-files/package/project-hand-over';
import { assetPath } from '../../../renderer/common/project-files/package/project-asset';
import type { ProjectTarget } from '../../../renderer/common/project-files/package/project-targets';
import { ProjectZipWriter } from '../../../renderer/common/project-files/zip/project-zip-writer';
import type { ClipSource } from '../../../renderer/timeline/model/timeline-clip';
import type { TimelineDocument } from '../../../renderer/timeline/model/timeline-document';
import { probeHandOverSource } from './hand-over-probe';

export interface StoredProjectAsk {
  workspaceId: string;
  document: TimelineDocument;
  app: ProjectTarget;
  title: string;
}

export interface StoredProjectFile {
  /** Where the zip downloads from. */
  url: string;
  key: string;
  media_files: number;
  size_bytes: number;
  not_carried: string[];
}

// The page's clip source that names a library item by id.
const ITEM_SOURCE_PREFIX = 'local:';

function itemIdOf(source: ClipSource): string | null {
  if (typeof source.itemId === 'string' && source.itemId !== '') return source.itemId;
  return typeof source.url === 'string' && source.url.startsWith(ITEM_SOURCE_PREFIX)
    ? source.url.slice(ITEM_SOURCE_PREFIX.length)
    : null;
}

function sourcesOf(documents: readonly TimelineDocument[]): ClipSource[] {
  return documents.flatMap((document) =>
    document.tracks.flatMap((track) =>
      track.clips.flatMap((clip) =>
        'source' in clip && clip.source ? [clip.source as ClipSource] : [],
      ),
    ),
  );
}

// The payload draws nested timelines this many levels deep.
const NESTING_LEVELS = 8;

const nestedIds = (document: TimelineDocument) =>
  document.tracks.flatMap((track) =>
    track.clips.flatMap((clip) => (clip.type === 'sequence' ? [clip.timelineId] : [])),
  );

/**
 * The workspace's timelines the document plays inside it, as deep as they are drawn; one that
 * is gone or unreadable is left out, and the project's note says it could not be read.
 */
async function nestedTimelines(
  db: Queryable,
  workspaceId: string,
  document: TimelineDocument,
): Promise<Map<string, TimelineDocument>> {
  const nested = new Map<string, TimelineDocument>();
  const asked = new Set<string>();
  let level = [document];
  for (let depth = 0; depth < NESTING_LEVELS && level.length > 0; depth++) {
    const ids = [...new Set(level.flatMap(nestedIds))].filter((id) => !asked.has(id) && isUuid(id));
    ids.forEach((id) => asked.add(id));
    if (ids.length === 0) break;
    const rows = await db.query<{ id: string; document: unknown }>(
      `select id::text as id, document from timeline_variations
        where workspace_id = $1 and id = any($2::uuid[])`,
      [workspaceId, ids],
    );
    level = [];
    for (const row of rows) {
      const readable = readableTimeline(row.document);
      if (!readable) continue;
      nested.set(row.id, readable);
      level.push(readable);
    }
  }
  return nested;
}

interface KeptFile {
  name: string;
  fileName: string;
  file: string;
}

/** The stored file of every item the timeline plays; refuses when one is not kept here. */
async function keptFiles(
  context: { db: Queryable; store: ObjectStore },
  workspaceId: string,
  documents: readonly TimelineDocument[],
): Promise<Map<string, KeptFile>> {
  const sources = sourcesOf(documents);
  const ids = [...new Set(sources.map(itemIdOf).filter((id): id is string => id !== null))];
  const items = await workspaceItems(context.db, context.store, workspaceId, ids);
  const names = new Map<string, string>();
  if (ids.length > 0) {
    const rows = await context.db.query<{ id: string; file_name: string | null }>(
      `select id::text as id, file_name from library_items
        where workspace_id = $1 and id::text = any($2::text[])`,
      [workspaceId, ids],
    );
    for (const row of rows) if (row.file_name) names.set(row.id, row.file_name);
  }
  const gone = ids.filter((id) => !items.has(id)).length;
  // A clip that names no item plays an address this server will not open.
  const unnamed = sources.filter((source) => itemIdOf(source) === null && source.url).length;
  if (gone + unnamed > 0) {
    const n = gone + unnamed;
    throw new ProjectFileRefused(
      `${n === 1 ? 'One clip plays a file' : `${n} clips play files`} that this server does not hold in the library, so the project was not written.`,
      'Remove those clips from the timeline, or import their files with import_media and put them back, then export again.',
    );
  }
  const kept = new Map<string, KeptFile>();
  const elsewhere: string[] = [];
  for (const item of items.values()) {
    const name = item.title.trim() || 'a file';
    if (!item.file) elsewhere.push(name);
    else kept.set(item.id, { name, fileName: names.get(item.id) ?? name, file: item.file });
  }
  if (elsewhere.length > 0) {
    const n = elsewhere.length;
    throw new ProjectFileRefused(
      `${n === 1 ? 'One file is' : `${n} files are`} not kept on this server, so they cannot be handed over: ${namesList(elsewhere)}.`,
      'Call export_project from the desktop app that holds those files, or import them with import_media first.',
    );
  }
  return kept;
}

const fileStream = (file: string) =>
  Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>;

export async function writeStoredProjectFile(
  context: { db: Queryable; store: ObjectStore; publicBase: string },
  ask: StoredProjectAsk,
  signal?: AbortSignal,
): Promise<StoredProjectFile> {
  const { document, app, title } = ask;
  const nested = await nestedTimelines(context.db, ask.workspaceId, document);
  const kept = await keptFiles(context, ask.workspaceId, [document, ...nested.values()]);
  // Each item is known by an address of its own; the bytes come from the file kept for it.
  const addressOf = (id: string) => `stored-item:${id}`;
  const fileByUrl = new Map([...kept].map(([id, one]) => [addressOf(id), one.file]));
  const nameByUrl = new Map([...kept].map(([id, one]) => [addressOf(id), one.name]));
  const fileNameByUrl = new Map([...kept].map(([id, one]) => [addressOf(id), one.fileName]));
  const media = handOverMedia(
    document,
    nested,
    (source) => {
      const id = itemIdOf(source);
      return id !== null && kept.has(id) ? addressOf(id) : undefined;
    },
    fileNameByUrl,
  );
  const sizeByPath = await measureProjectMedia(media.assets, fileByUrl, {
    probe: (source) =>
      'path' in source ? probeHandOverSource(source.path, signal) : Promise.resolve(null),
    measureInPage: () => Promise.resolve(null),
  });
  const written = handOverDocument(media, { app, title, sizeByPath, nameByUrl });

  const folder = await mkdtemp(path.join(tmpdir(), 'qf-project-'));
  const key = `exports/${ask.workspaceId}/${randomUUID()}`;
  try {
    const zipFile = path.join(folder, 'project.zip');
    const out = await open(zipFile, 'w');
    let size: number;
    try {
      const zip = new ProjectZipWriter(async (bytes, position) => {
        await out.write(bytes, 0, bytes.length, position);
        return true;
      });
      await addHandOverTexts(zip, media, written, app);
      for (const asset of media.assets) {
        signal?.throwIfAborted();
        await zip.add(assetPath(asset), fileStream(fileByUrl.get(asset.url)!));
      }
      size = await zip.finish();
    } finally {
      await out.close();
    }
    const fileName = `${title}.zip`;
    const stored = await putFile(context.store, key, zipFile, {
      contentType: 'application/zip',
      fileName,
    });
    if (stored === null) throw new Error('The project file could not be stored');
    return {
      url: `${context.publicBase}/objects/${key}?${DOWNLOAD_NAME_PARAM}=${encodeURIComponent(fileName)}`,
      key,
      media_files: media.assets.length,
      size_bytes: size,
      not_carried: written.notCarried,
    };
  } catch (error) {
    await context.store.remove(key).catch(() => undefined);
    throw error;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
