// The file formats a timeline can be exported to, and the sizing and frame-rate rules of GIFs.

export type ExportFormatKey = 'mp4' | 'webm' | 'mp3' | 'wav' | 'gif';

export interface ExportFormat {
  label: string;
  /** Without the dot; also the format's key. */
  extension: ExportFormatKey;
  mime: string;
  fileType: 'video' | 'audio' | 'image';
  video: boolean;
  gif: boolean;
  /** What the in-page renderer writes; a GIF has neither (the desktop makes it from an MP4). */
  container?: string;
  audioCodec?: string;
  alpha?: true;
}

export const EXPORT_FORMATS: Readonly<Record<ExportFormatKey, ExportFormat>> = {
  mp4: {
    label: 'MPEG-4 (.mp4)',
    extension: 'mp4',
    mime: 'video/mp4',
    fileType: 'video',
    video: true,
    gif: false,
    container: 'mp4',
    audioCodec: 'aac',
  },
  webm: {
    label: 'WebM with transparency (.webm)',
    extension: 'webm',
    mime: 'video/webm',
    fileType: 'video',
    video: true,
    gif: false,
    container: 'webm',
    audioCodec: 'opus',
    alpha: true,
  },
  mp3: {
    label: 'MP3 (.mp3)',
    extension: 'mp3',
    mime: 'audio/mpeg',
    fileType: 'audio',
    video: false,
    gif: false,
    container: 'mp3',
    audioCodec: 'mp3',
  },
  wav: {
    label: 'WAV (.wav)',
    extension: 'wav',
    mime: 'audio/wav',
    fileType: 'audio',
    video: false,
    gif: false,
    container: 'wav',
    audioCodec: 'pcm-s16',
  },
  gif: {
    label: 'GIF (.gif)',
    extension: 'gif',
    mime: 'image/gif',
    fileType: 'image',
    video: true,
    gif: true,
  },
};

export function isExportFormat(text: unknown): text is ExportFormatKey {
  return typeof text === 'string' && Object.hasOwn(EXPORT_FORMATS, text);
}

/** The format named by the text after the last dot, else mp4. */
export function exportFormatOfName(name: string | null | undefined): ExportFormatKey {
  const dot = name ? name.lastIndexOf('.') : -1;
  if (!name || dot < 0) return 'mp4';
  const extension = name.slice(dot + 1).toLowerCase();
  return isExportFormat(extension) ? extension : 'mp4';
}

const GIF_LONG_SIDE = 720;
const GIF_MIN_LONG_SIDE = GIF_LONG_SIDE / 2;
const GIF_TARGET_FPS = 15;

/** How many timeline frames one GIF frame covers. */
export function gifFrameStep(fps: number): number {
  return Math.max(1, Math.round(fps / GIF_TARGET_FPS));
}

export function gifFps(fps: number): number {
  return fps / gifFrameStep(fps);
}

/**
 * The GIF's size: the largest even long side from 720 down to 360 that keeps the short side a
 * whole even number, else the long side capped at 720.
 */
export function gifSize(width: number, height: number): { width: number; height: number } {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  let scale = 1;
  if (long > 0) {
    scale = Math.min(1, GIF_LONG_SIDE / long);
    const start = Math.min(GIF_LONG_SIDE, long - (long % 2));
    for (let edge = start; edge >= GIF_MIN_LONG_SIDE; edge -= 2) {
      const side = (short * edge) / long;
      if (Number.isInteger(side) && side % 2 === 0) {
        scale = edge / long;
        break;
      }
    }
  }
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
