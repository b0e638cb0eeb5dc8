import { rmSync } from 'node:fs';
import path from 'node:path';
import { serveModels, writeDetectorFolder, yolosTinyDetector } from '../../platform/models/testing';
import { makeMedia, testFolder } from '../media-fixtures-testing';
import { placeModels, setModelsBase } from '../model-store';

// Generated clips for subject tracks, 320×240 at 25 frames a second, made of shots with a flat
// figure each, and the test-made "yolos-tiny" served on loopback (grey reads as a person, white
// as a tv).

export interface ClipShot {
  seconds: number;
  background: string;
  /** The figure: left, top, width, height in pixels and its colour; none for an empty shot. */
  figure?: { x: number; y: number; w: number; h: number; color: string };
}

export const GREY = '0x808080';
export const WHITE = 'white';

export function shotsClip(name: string, shots: readonly ClipShot[]): Promise<string> {
  const inputs = shots.flatMap((shot) => [
    '-f',
    'lavfi',
    '-i',
    `color=c=${shot.background}:s=320x240:r=25:d=${shot.seconds}` +
      (shot.figure
        ? `,drawbox=x=${shot.figure.x}:y=${shot.figure.y}:w=${shot.figure.w}:h=${shot.figure.h}:color=${shot.figure.color}:t=fill`
        : ''),
  ]);
  const joined = shots.map((_, index) => `[${index}:v]`).join('');
  return makeMedia(`${name}.mp4`, [
    ...inputs,
    '-filter_complex',
    `${joined}concat=n=${shots.length}:v=1:a=0`,
    '-pix_fmt',
    'yuv420p',
  ]);
}

export interface ServedDetector {
  /** The served folder, which holds the detector's folder "yolos-tiny". */
  folder: string;
  close(): Promise<void>;
}

/** Serves the test-made "yolos-tiny" and points the model store at it. */
export async function serveSubjectDetector(): Promise<ServedDetector> {
  const server = await serveModels();
  writeDetectorFolder(server.folder, 'yolos-tiny', yolosTinyDetector());
  const userData = testFolder('subject-user-data');
  placeModels(userData, 'linux');
  setModelsBase(`${server.base}/`);
  return {
    folder: server.folder,
    async close() {
      await server.close();
      rmSync(server.folder, { recursive: true, force: true });
      rmSync(userData, { recursive: true, force: true });
    },
  };
}

/** Removes a generated clip's folder. */
export function removeClip(clip: string): void {
  if (clip) rmSync(path.dirname(clip), { recursive: true, force: true });
}
