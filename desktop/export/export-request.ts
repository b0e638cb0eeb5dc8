import type { ShellPlatform } from '../../platform/shell';
import { cleanFileName } from '../files/file-names';

export const EXPORT_FILE_FORMATS = [
  'mp4',
  'webm',
  'mp3',
  'wav',
  'gif',
  'png',
  'jpg',
  'webp',
  'pdf',
  'zip',
] as const;

export type ExportFileFormat = (typeof EXPORT_FILE_FORMATS)[number];

/** Formats of canvas exports, which go to "Canvas exports" unless a room is named. */
export const CANVAS_FILE_FORMATS: readonly ExportFileFormat[] = [
  'png',
  'jpg',
  'webp',
  'pdf',
  'zip',
];

export type ExportRoom = 'Canvas exports' | 'Timeline exports';

const EXPORT_ROOMS: readonly ExportRoom[] = ['Canvas exports', 'Timeline exports'];

const FALLBACK_NAME = 'Timeline';
const DEFAULT_GIF_FPS = 15;

/** How the GIF made from the work file is drawn; missing sides keep the aspect. */
export interface GifRequest {
  fps: number;
  width?: number;
  height?: number;
}

/** What "export:begin" asked for, with every bad part replaced by its fallback. */
export interface ExportRequest {
  name: string;
  format: ExportFileFormat;
  room: ExportRoom;
  /** "downloads" or a folder path; null names none. */
  dir: string | null;
  /** Only for a GIF. */
  gif: GifRequest | null;
}

function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return (list as readonly unknown[]).includes(value);
}

function readGif(value: unknown): GifRequest {
  const asked = (value !== null && typeof value === 'object' ? value : {}) as {
    fps?: unknown;
    width?: unknown;
    height?: unknown;
  };
  const fps =
    typeof asked.fps === 'number' && Number.isFinite(asked.fps) && asked.fps > 0
      ? asked.fps
      : DEFAULT_GIF_FPS;
  return {
    fps,
    ...(typeof asked.width === 'number' ? { width: asked.width } : {}),
    ...(typeof asked.height === 'number' ? { height: asked.height } : {}),
  };
}

/** Reads the page's argument; anything that is not an object counts as an empty one. */
export function readExportRequest(value: unknown, platform: ShellPlatform): ExportRequest {
  const asked = (value !== null && typeof value === 'object' ? value : {}) as Record<
    'name' | 'format' | 'room' | 'dir' | 'gif',
    unknown
  >;
  const format = isOneOf(EXPORT_FILE_FORMATS, asked.format) ? asked.format : 'mp4';
  const room = isOneOf(EXPORT_ROOMS, asked.room)
    ? asked.room
    : CANVAS_FILE_FORMATS.includes(format)
      ? 'Canvas exports'
      : 'Timeline exports';
  return {
    name: cleanFileName(typeof asked.name === 'string' ? asked.name : '', FALLBACK_NAME, platform),
    format,
    room,
    dir: typeof asked.dir === 'string' ? asked.dir : null,
    gif: format === 'gif' ? readGif(asked.gif) : null,
  };
}
