import { inputArgs } from '../tool/input-args';
import type { MediaProbe } from '../tool/media-probe';
import type { RunMediaTool } from '../tool/media-runner';

/** A sheet of keyframe tiles, 25 across, filled left to right and top to bottom. */
export interface FilmstripSpec {
  intervalSeconds: number;
  columns: number;
  rows: number;
  count: number;
  tileWidth: number;
  tileHeight: number;
  /** A sheet of another version is drawn again. */
  version: number;
}

const COLUMNS = 25;
const TILE_HEIGHT = 90;
const MAX_TILES = 600;
export const FILMSTRIP_VERSION = 2;

/** Tile n shows the picture at about n × interval seconds; never more than 600 tiles. */
export function filmstripSpec(
  durationSeconds: number,
  width: number | null,
  height: number | null,
): FilmstripSpec {
  const intervalSeconds = Math.max(1, durationSeconds / MAX_TILES);
  const count = Math.max(1, Math.min(MAX_TILES, Math.ceil(durationSeconds / intervalSeconds)));
  const aspect = width && height ? width / height : 16 / 9;
  return {
    intervalSeconds,
    columns: COLUMNS,
    rows: Math.ceil(count / COLUMNS),
    count,
    tileWidth: Math.max(40, Math.min(240, Math.round(TILE_HEIGHT * aspect))),
    tileHeight: TILE_HEIGHT,
    version: FILMSTRIP_VERSION,
  };
}

/** Decodes keyframes only and lays one frame per interval into a single JPEG. */
export function filmstripArgs(
  input: string,
  spec: FilmstripSpec,
  durationSeconds: number,
): string[] {
  const { tileWidth: w, tileHeight: h } = spec;
  const filters = [
    `tpad=stop_mode=clone:stop_duration=${Math.ceil(durationSeconds)}`,
    `fps=1/${spec.intervalSeconds.toFixed(4)}`,
    `scale=${w}:${h}:force_original_aspect_ratio=decrease`,
    `crop='min(iw,${w})':'min(ih,${h})'`,
    `pad=${w}:${h}:(ow-iw)/2:(oh-ih)/2`,
    `tile=${COLUMNS}x${spec.rows}`,
  ];
  return [
    '-skip_frame',
    'nokey',
    '-hwaccel',
    'auto',
    ...inputArgs(input),
    '-an',
    '-sn',
    '-dn',
    '-vf',
    filters.join(','),
    '-frames:v',
    '1',
    '-q:v',
    '5',
  ];
}

export async function makeFilmstrip(
  deps: { probeMedia(input: string): Promise<MediaProbe>; runMediaTool: RunMediaTool },
  input: string,
  output: string,
): Promise<FilmstripSpec | undefined> {
  const probe = await deps.probeMedia(input);
  const duration = probe.durationSeconds;
  if (duration === null || !(duration > 0)) return undefined;
  const spec = filmstripSpec(duration, probe.width, probe.height);
  const written = await deps.runMediaTool(filmstripArgs(input, spec, duration), output, null, {
    background: true,
    holdable: false,
    watchStall: false,
    durationSeconds: duration,
  });
  return written ? spec : undefined;
}
