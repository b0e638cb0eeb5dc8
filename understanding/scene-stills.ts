import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { runMediaTool } from './media-tool';

const STILL_WIDTH = 512;
const MOST_TAKEN = 2400;
const MOST_KEPT = 1500;
const SCENE_LIMIT_MS = 30 * 60 * 1000;
const LONGEST_WITHOUT_STILL_S = 8;

export interface SceneStill {
  /** Seconds, two decimals. */
  time: number;
  /** The next still's time, or the file's duration for the last. */
  end: number;
  path: string;
}

/**
 * `n` elements spread evenly over the list, the first and the last among them; n of 1 keeps the
 * first, and n at or above the length keeps the list.
 */
export function thinEvenly<T>(list: readonly T[], n: number): T[] {
  if (n >= list.length) return [...list];
  if (n <= 1) return list.slice(0, Math.max(0, n));
  return Array.from({ length: n }, (_, i) => list[Math.round((i * (list.length - 1)) / (n - 1))]!);
}

/** The frames worth a still: the first, one at least every 8 s, and scene changes apart by the least gap. */
export function sceneSelectTest(durationSeconds: number): string {
  const leastGap = Math.max(0.5, durationSeconds / MOST_TAKEN);
  return [
    'isnan(prev_selected_t)',
    `gte(t-prev_selected_t,${LONGEST_WITHOUT_STILL_S})`,
    `gt(scene,0.2)*gte(t-prev_selected_t,${leastGap.toFixed(3)})`,
  ]
    .join('+')
    .replaceAll(',', '\\,');
}

/**
 * Stills of a video at its scene changes for the footage index, 512 pixels wide: at most 2400
 * taken and 1500 kept, each with the time until the next.
 */
export async function sampleSceneStills(
  file: string,
  folder: string,
  durationSeconds: number,
  signal?: AbortSignal,
): Promise<SceneStill[]> {
  const times: number[] = [];
  await runMediaTool(
    [
      '-i',
      file,
      '-an',
      '-sn',
      '-vf',
      `scale=${STILL_WIDTH}:-2,select='${sceneSelectTest(durationSeconds)}',showinfo`,
      '-frames:v',
      String(MOST_TAKEN),
      '-fps_mode',
      'passthrough',
      '-q:v',
      '4',
      path.join(folder, 'f-%05d.jpg'),
    ],
    {
      timeoutMs: SCENE_LIMIT_MS,
      signal,
      onStderr: (line) => {
        const match = /pts_time:\s*(-?[\d.]+)/.exec(line);
        if (match) times.push(Math.round(Number(match[1]) * 100) / 100);
      },
    },
  );
  const files = (await readdir(folder)).filter((name) => name.startsWith('f-')).sort();
  if (files.length === 0 || files.length !== times.length) {
    throw new Error(
      `Frame sampling mismatch: ${files.length} files for ${times.length} timestamps`,
    );
  }
  const kept = thinEvenly(
    files.map((name, n) => ({ time: times[n]!, path: path.join(folder, name) })),
    MOST_KEPT,
  );
  return kept.map((still, n) => ({ ...still, end: kept[n + 1]?.time ?? durationSeconds }));
}
