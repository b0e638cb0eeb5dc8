// The cloud road of an import: the bytes go to storage through presigned addresses (one PUT
// below 20 MiB, parts above), a poster and a thumbnail go beside them, and a confirm files the
// item.
import { api, ApiError, type ApiClient } from '../../frame/api';
import { analyzeMediaFile, type FileAnalysis } from '../import/client-file-analysis';
import { imageThumbnail } from '../import/image-thumbnail';
import { readMediaShape, type MediaShape } from '../media-shape';
import type { ImportOptions, ImportResult, ConfirmAnswer } from '../import/import-types';
import { importResultOf } from '../import/import-types';
import { shapeRefuses, TIMED_FILE_TYPES, UnreadableMediaError } from '../import/unreadable-media';
import { CHUNKED_THRESHOLD, uploadInParts } from './multipart-transfer';
import { uploadCancelled } from './upload-cancelled';
import { captureVideoPoster } from './video-poster';
import { videoUploadType } from './video-upload-type';
import { putWholeFile } from './whole-file-put';

/**
 * Retries after the first try, so a confirm is sent at most four times. The wait grows by one step
 * each time: 1.5, 3 and 4.5 s, 9 s in all.
 */
const CONFIRM_RETRIES = 3;
const CONFIRM_RETRY_STEP_MS = 1_500;

type Poster = (file: Blob) => Promise<Blob | null>;

export interface UploadDependencies {
  client?: Pick<ApiClient, 'post'>;
  /** Draws a video's poster; the page's own by default. */
  poster?: Poster;
  /** Sends the whole file to its presigned address; the page's own by default. */
  put?: typeof putWholeFile;
  /** Reads a media file's length, size and rate; the page's own by default. */
  readShape?: (source: { blob: Blob }) => Promise<MediaShape>;
}

interface SingleAnswer {
  uploadUrl: string;
  r2Key: string;
  publicUrl: string;
  contentType?: string;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The file name without its last extension. */
function baseName(name: string): string {
  // A dot at position 0 is not taken for an extension: 'take.one.mp4' gives 'take.one', while
  // '.mp4' stays whole.
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** A picture uploaded beside the file; any failure gives no address. */
async function sideUpload(
  client: Pick<ApiClient, 'post'>,
  put: typeof putWholeFile,
  picture: Promise<Blob | null>,
  name: (type: string) => string,
): Promise<string | null> {
  // The picture is awaited inside the try, so a failed drawing also ends as null. The promise
  // therefore never rejects and can be left running during the transfer.
  try {
    const blob = await picture;
    if (!blob) return null;
    // A blob without a type is declared as JPEG, and the same type goes into the presign and the
    // PUT.
    const type = blob.type || 'image/jpeg';
    const answer = await client.post<SingleAnswer>('/api/library/upload/presign', {
      fileName: name(type),
      fileType: 'image',
      fileSize: blob.size,
      contentType: type,
    });
    await put(answer.uploadUrl, blob, type);
    // Returned only after the PUT has resolved, so the confirm never names a picture that did not
    // arrive.
    return answer.publicUrl;
  } catch {
    return null;
  }
}

async function confirmWithRetries(
  client: Pick<ApiClient, 'post'>,
  body: Record<string, unknown>,
): Promise<ConfirmAnswer> {
  // The loop has no end condition of its own; it is left by the return or by the throw. Each try
  // sends the same body, timings included.
  for (let retry = 0; ; retry += 1) {
    try {
      return await client.post<ConfirmAnswer>('/api/library/upload/confirm', body);
    } catch (error) {
      // Anything but a 503 from the backend is final, including errors that are no ApiError. With
      // retry counted from 0, the fourth failure has retry 3 and is thrown.
      if (!(error instanceof ApiError) || error.status !== 503 || retry >= CONFIRM_RETRIES) {
        throw error;
      }
      await sleep(CONFIRM_RETRY_STEP_MS * (retry + 1));
    }
  }
}

/**
 * The length, frame size and rate of a timed file, read before any byte is sent; a file the
 * reader should open but cannot is refused.
 */
async function mediaFacts(
  file: File,
  fileType: string,
  readShape: NonNullable<UploadDependencies['readShape']>,
): Promise<Record<string, number> | undefined> {
  if (!TIMED_FILE_TYPES.includes(fileType)) return undefined;
  // A reader that fails counts as no shape. Whether that refuses the file is decided by
  // shapeRefuses; if it does not, the upload goes on without media facts.
  const shape = await readShape({ blob: file }).catch(() => null);
  if (shapeRefuses(file.name, file.size, shape)) throw new UnreadableMediaError(file.name);
  if (!shape) return undefined;
  // Drops only what the reader left undefined; a value of 0 is kept.
  const facts = Object.fromEntries(
    Object.entries({
      durationSeconds: shape.durationInSeconds,
      width: shape.width,
      height: shape.height,
      frameRate: shape.frameRate,
    }).filter((entry): entry is [string, number] => entry[1] !== undefined),
  );
  // No facts gives undefined rather than an empty object, so that the media field is left out of
  // the confirm.
  return Object.keys(facts).length > 0 ? facts : undefined;
}

/** Only fields with a value are sent, in the confirm's fixed order. */
function present(fields: [string, unknown][]): Record<string, unknown> {
  // Keeps false, 0 and empty objects, so callers turn a flag that is off into undefined
  // themselves. An analysis that failed is still sent, as {}.
  return Object.fromEntries(fields.filter(([, value]) => value !== undefined && value !== null));
}

/**
 * Reads the facts, starts the analysis and the side pictures without waiting for them, transfers
 * the file, then collects the rest and confirms. A failed analysis or side picture costs only its
 * own field; a failed transfer or confirm rejects the upload.
 */
export async function uploadViaPresignedUrl(
  file: File,
  options: ImportOptions,
  dependencies: UploadDependencies = {},
): Promise<ImportResult> {
  const client = dependencies.client ?? api;
  const poster = dependencies.poster ?? captureVideoPoster;
  const put = dependencies.put ?? putWholeFile;
  if (options.signal?.aborted) throw uploadCancelled();
  const started = Date.now();
  // Awaited before the side pictures start, so a refused file does not even send a poster.
  const media = await mediaFacts(file, options.fileType, dependencies.readShape ?? readMediaShape);
  const analysis = analyzeMediaFile(file).catch((): FileAnalysis => ({}));
  const isVideo = options.fileType === 'video';
  const { contentType, deferConvert } = isVideo
    ? await videoUploadType(file)
    : { contentType: file.type, deferConvert: false };

  const base = baseName(file.name);
  const posterUrl = sideUpload(
    client,
    put,
    isVideo ? poster(file) : Promise.resolve(null),
    () => `${base}_poster.jpg`,
  );
  // A cover given by the caller wins for every file type; without one only an image is its own
  // source, and other files get no thumbnail.
  const thumbnailSource = options.cover ?? (options.fileType === 'image' ? file : null);
  const thumbnailUrl = sideUpload(
    client,
    put,
    thumbnailSource ? imageThumbnail(thumbnailSource) : Promise.resolve(null),
    (type) => `${base}_thumb.${type === 'image/png' ? 'png' : 'webp'}`,
  );

  const transferStarted = Date.now();
  let r2Key: string;
  // A file of exactly the threshold size already goes in parts.
  if (file.size >= CHUNKED_THRESHOLD) {
    ({ r2Key } = await uploadInParts(file, {
      post: client.post,
      contentType,
      fileType: options.fileType,
      onProgress: options.onProgress,
      signal: options.signal,
    }));
  } else {
    // The signal may have stopped while the facts were being read, so it is checked again before
    // the file's own presign.
    if (options.signal?.aborted) throw uploadCancelled();
    const answer = await client.post<SingleAnswer>('/api/library/upload/presign', {
      fileName: file.name,
      fileType: options.fileType,
      fileSize: file.size,
      contentType,
    });
    await put(answer.uploadUrl, file, answer.contentType ?? contentType, {
      onProgress: options.onProgress,
      signal: options.signal,
    });
    r2Key = answer.r2Key;
  }
  const transfer = Date.now() - transferStarted;

  // The last look at the signal: once this passes, a later stop no longer keeps the confirm from
  // being sent.
  if (options.signal?.aborted) throw uploadCancelled();
  const besideStarted = Date.now();
  // None of the three can reject, as each turns its failure into an empty value. The time measured
  // is only the wait left over after the transfer: a poster done in 3 s beside a 5 s transfer adds
  // about 0.
  const [facts, clientPosterUrl, clientThumbnailUrl] = await Promise.all([
    analysis,
    posterUrl,
    thumbnailUrl,
  ]);
  const beside = Date.now() - besideStarted;

  // The order of this list is the order of the fields sent. The total is taken before the confirm,
  // so the confirm and its retries are not part of it.
  const body = present([
    ['r2Key', r2Key],
    ['fileName', file.name],
    ['fileType', options.fileType],
    ['fileSize', file.size],
    ['contentType', contentType],
    ['purpose', options.purpose],
    ['folderId', options.folderId],
    ['description', options.description],
    ['videoMetadata', options.videoMetadata],
    ['media', media],
    ['analysis', facts],
    ['skipDuplicate', options.skipDuplicate || undefined],
    ['madeFrom', options.madeFrom?.length ? options.madeFrom : undefined],
    ['place', options.place],
    ['render', options.render],
    ['edit', options.edit],
    ['recorded', options.recorded || undefined],
    ['clientPosterUrl', clientPosterUrl],
    ['clientThumbnailUrl', clientThumbnailUrl],
    ['deferConvert', deferConvert || undefined],
    ['timings', { transfer, beside, total: Date.now() - started }],
  ]);
  return importResultOf(await confirmWithRetries(client, body));
}
