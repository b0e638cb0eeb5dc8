// The import_media tool: mode local files the files a member's computer read and describes in
// `local_files`, one result per file, "duplicate" when the workspace already holds the same
// file; mode link hands out the address of the upload page.
import { z } from 'zod';
import type { Database } from '../database';
import { fileAnalysis } from '../routes/file-analysis';
import { insertLocalItem, sameLocalFile } from '../routes/local-item-filing';
import type { ToolOutcome } from './stand-in-tools';

export const MAX_LOCAL_FILES = 10;
export const UPLOAD_PAGE = '/upload';
const NOT_FILED = 'This file cannot be filed.';

interface Caller {
  userId: string;
  workspaceId: string;
}

const POSTER = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

const localFile = z.object({
  path: z.string().min(1).max(4096),
  file_name: z.string().min(1).max(500),
  file_type: z.enum(['video', 'image', 'audio']),
  size: z.number().int().nonnegative(),
  mtime: z.number().nonnegative(),
  device: z.object({ id: z.string().min(1).max(100), name: z.string().max(200) }),
  duration_seconds: z.number().positive().optional(),
  shape: z
    .object({
      container: z.string().max(40).nullable(),
      video_codec: z.string().max(40).nullable(),
      audio_codec: z.string().max(40).nullable(),
      width: z.number().optional(),
      height: z.number().optional(),
    })
    .optional(),
  analysis: fileAnalysis.optional(),
  poster: z.string().max(900_000).regex(POSTER).optional(),
});

const invalid = (message: string): ToolOutcome => ({
  status: 400,
  envelope: { ok: false, error: { code: 'validation_error', message, retryable: false } },
});

interface ImportResult {
  path: string;
  status: 'imported' | 'duplicate' | 'failed';
  item_id?: string;
  error?: string;
}

async function fileOne(db: Database, caller: Caller, entry: unknown): Promise<ImportResult> {
  const parsed = localFile.safeParse(entry);
  const path =
    typeof (entry as { path?: unknown } | null)?.path === 'string'
      ? (entry as { path: string }).path
      : '';
  if (!parsed.success) return { path, status: 'failed', error: NOT_FILED };
  const file = parsed.data;
  const same = await sameLocalFile(db, caller.workspaceId, file.analysis?.sha256, file.device.id, {
    path: file.path,
    size: file.size,
    mtime: file.mtime,
  });
  if (same) return { path: file.path, status: 'duplicate', item_id: same.id };
  const item = await insertLocalItem(db, {
    workspaceId: caller.workspaceId,
    userId: caller.userId,
    folderId: null,
    local: {
      fileName: file.file_name,
      fileType: file.file_type,
      fileSize: file.size,
      contentType: `${file.file_type}/*`,
      device: file.device,
      path: file.path,
      mtime: file.mtime,
      durationSeconds: file.duration_seconds,
      shape: file.shape && {
        container: file.shape.container,
        videoCodec: file.shape.video_codec,
        audioCodec: file.shape.audio_codec,
        width: file.shape.width,
        height: file.shape.height,
      },
      analysis: file.analysis,
      poster: file.poster,
    },
  });
  return { path: file.path, status: 'imported', item_id: item.id };
}

export async function importMediaTool(
  context: { db: Database },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  if (input.mode === 'link')
    return { status: 200, envelope: { ok: true, data: { mode: 'link', url: UPLOAD_PAGE } } };
  if (input.mode !== 'local') return invalid('import_media takes mode "local" or "link" here.');
  const files = input.local_files;
  if (!Array.isArray(files) || files.length === 0)
    return invalid('mode local needs the desktop app, which reads the files on its computer.');
  if (files.length > MAX_LOCAL_FILES)
    return invalid(`mode local takes up to ${MAX_LOCAL_FILES} files a call.`);
  const results: ImportResult[] = [];
  for (const entry of files) results.push(await fileOne(context.db, caller, entry));
  return { status: 200, envelope: { ok: true, data: { mode: 'local', results } } };
}
