// What the page reads of a file before it is filed as a local item: its media shape, a poster,
// its frame size and the client analysis. Every read turns its failure into "nothing".
import { analyzeMediaFile, type FileAnalysis } from './client-file-analysis';
import { imageThumbnail } from './image-thumbnail';
import { readMediaShape, type MediaShape } from '../media-shape';
import { LATER_ANALYSIS_BYTES } from '../local-entries';
import { captureVideoPoster } from '../uploads/video-poster';
import { readVideoSize, type FrameSize } from './video-size';

export interface FactSource {
  url: string;
  name: string;
  size: number;
  mime: string;
  fileType: string;
  file?: File;
  /** The file's digest taken where it lies (the desktop's main process). */
  digest?: () => Promise<string | null>;
}

export interface ImportFacts {
  shape: MediaShape | null;
  dims: FrameSize | null;
  poster: string | null;
  analysis: FileAnalysis;
  /**
   * Set only for a file above `LATER_ANALYSIS_BYTES`: the analysis still running, whose result is
   * not in `analysis`. It resolves to an empty object on failure.
   */
  analysisLater: Promise<FileAnalysis> | null;
}

export interface FactReaders {
  readShape: (source: { blob: Blob } | { url: string }) => Promise<MediaShape>;
  videoPoster: (source: Blob | string) => Promise<Blob | null>;
  thumbnail: (picture: Blob) => Promise<Blob | null>;
  videoSize: (source: Blob | string) => Promise<FrameSize | null>;
  analysis: typeof analyzeMediaFile;
  fetchBytes: (url: string) => Promise<Blob>;
}

export const pageFactReaders: FactReaders = {
  readShape: readMediaShape,
  videoPoster: captureVideoPoster,
  thumbnail: imageThumbnail,
  videoSize: readVideoSize,
  analysis: analyzeMediaFile,
  fetchBytes: async (url) => {
    const answer = await fetch(url);
    // `fetch` resolves even for a 404, so the status has to be turned into a throw; `orNothing`
    // then makes the poster null.
    if (!answer.ok) throw new Error(`Could not read ${answer.status}`);
    return answer.blob();
  },
};

/** Picture kinds the page reads only through the local address. */
const THROUGH_ADDRESS = /\.(heic|heif|tif|tiff)$/i;

async function orNothing<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    // The read is called inside the try, so a synchronous throw also ends as null, and so does
    // undefined.
    return (await read()) ?? null;
  } catch {
    return null;
  }
}

async function dataUrlOf(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // Bytes go over in pieces of 32,768 because spreading a large array into one call can exceed the
  // engine's argument limit. 70,000 bytes take three rounds: 32,768, 32,768 and 4,464.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return `data:${blob.type || 'image/jpeg'};base64,${btoa(text)}`;
}

export async function readImportFacts(
  source: FactSource,
  onProgress?: (percent: number) => void,
  readers: FactReaders = pageFactReaders,
): Promise<ImportFacts> {
  const picture = source.fileType === 'image';
  const video = source.fileType === 'video';
  // For a picture with one of these endings the File is set aside, so both the thumbnail and the
  // analysis below read from `source.url`. The ending counts for pictures only.
  const file = picture && THROUGH_ADDRESS.test(source.name) ? undefined : source.file;

  const shape = picture
    ? Promise.resolve(null)
    : orNothing(() => readers.readShape(file ? { blob: file } : { url: source.url }));
  const poster = orNothing(async () => {
    if (video) return readers.videoPoster(file ?? source.url);
    if (picture) return readers.thumbnail(file ?? (await readers.fetchBytes(source.url)));
    return null;
  });
  const frame = video
    ? orNothing(() => readers.videoSize(file ?? source.url))
    : Promise.resolve(null);
  const analysed = file ?? { url: source.url, type: source.mime, size: source.size };
  // Starts at once, even for a large file that nobody waits for here. The catch is attached now,
  // so a failure before the caller looks at `analysisLater` is not an unhandled rejection.
  const analysis = (
    source.digest
      ? readers.analysis(analysed, { digest: source.digest })
      : readers.analysis(analysed)
  ).catch((): FileAnalysis => ({}));
  const later = source.size > LATER_ANALYSIS_BYTES;

  // The reads are already running side by side, and each turns its failure into null or an empty
  // object, so one failing does not lose the others.
  const [readShape, posterBlob, size, readAnalysis] = await Promise.all([
    shape,
    poster,
    frame,
    later ? Promise.resolve<FileAnalysis>({}) : analysis,
  ]);
  onProgress?.(50);
  // The video reader's size wins. The shape's size stands in only when both sides are non-zero:
  // 1920 by 0 gives null.
  const dims =
    size ??
    (readShape?.width && readShape.height
      ? { width: readShape.width, height: readShape.height }
      : null);
  const posterUrl = posterBlob ? await orNothing(() => dataUrlOf(posterBlob)) : null;
  // Frame size fills in an analysis without a width. A large 1920 by 1080 video, whose analysis
  // comes later, returns with just those two numbers in `analysis`.
  return {
    shape: readShape,
    dims,
    poster: posterUrl,
    analysis:
      readAnalysis.width === undefined && dims ? { ...readAnalysis, ...dims } : readAnalysis,
    analysisLater: later ? analysis : null,
  };
}
