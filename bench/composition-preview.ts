// What drawing the preview costs per frame: 60 s of a 40-clip timeline on four tracks (two of
// videos, one of pictures, one of sound) drawn frame by frame in the Player in Chromium, with
// the number of items mounted around each frame. Reference, in the same run: the same Player
// drawing a single solid for the same frames, the fixed cost of a frame.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MEDIA_INDEX_FILE } from '../desktop/media/local/media-index';
import { mediaUrl } from '../desktop/schemes/media-addresses';
import { toWebAddress } from '../platform/shell/testing';
import { openMediaPageWindow } from './media-page-window';
import type {
  CompositionItem,
  CompositionTrack,
} from '../renderer/common/composition-payload/composition-types';

const FPS = 30;
const SECONDS = 60;
const CONFIG = { width: 1280, height: 720, fps: FPS, durationInFrames: FPS * SECONDS };
/**
 * With these figures a clip is 180 frames, or 6 s, so ten clips laid end to end fill the 1,800
 * frames exactly.
 */
const CLIP_FRAMES = (FPS * SECONDS) / 10;

const folder = mkdtempSync(path.join(tmpdir(), 'qf-bench-composition-'));
const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
const files = {
  videos: [0, 1, 2, 3].map((n) => path.join(folder, `take ${n}.mp4`)),
  picture: path.join(folder, 'still.png'),
  sound: path.join(folder, 'music.m4a'),
};
// Each take turns the hue by a further 90 degrees (0, 90, 180, 270), so the four files differ in
// picture. Their 8 s cover what a clip plays: from second 1 to second 7.
files.videos.forEach((file, n) =>
  ffmpeg(
    ...[
      '-f',
      'lavfi',
      '-i',
      `testsrc=duration=8:size=640x360:rate=${FPS}`,
      '-vf',
      `hue=h=${n * 90}`,
    ],
    ...['-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-g', '30', '-movflags', '+faststart', file],
  ),
);
ffmpeg('-f', 'lavfi', '-i', 'testsrc=size=640x360', '-frames:v', '1', files.picture);
// As long as the timeline, because the audio clips play it through in order: the last one starts
// at 9 × 180 / 30 = 54 s and ends at 60 s.
ffmpeg('-f', 'lavfi', '-i', `sine=frequency=440:duration=${SECONDS}`, '-c:a', 'aac', files.sound);
const known = [...files.videos, files.picture, files.sound];
// Keyed by full path and written before the window opens on the same folder.
writeFileSync(
  path.join(folder, MEDIA_INDEX_FILE),
  JSON.stringify({
    files: Object.fromEntries(known.map((file) => [file, { size: 1, mtime: 1, importedAt: 1 }])),
  }),
);
const address = (file: string) => toWebAddress(mediaUrl(file));

/**
 * Spread first into each item, so a field set after it wins: the second video track replaces the
 * fades, the reference solid the duration.
 */
const common = { isDragging: false, fadeIn: 0, fadeOut: 0, durationInFrames: CLIP_FRAMES };
/**
 * Adding `n` to the index shifts the takes by one between tracks: clip 3 is take 0 on track 1 and
 * take 1 on track 2. Neighbouring clips, and the two videos shown together, thus never share a
 * file.
 */
const videoTrack = (n: number): CompositionTrack => ({
  id: `visual-track-${n}`,
  name: `Video ${n}`,
  items: Array.from({ length: 10 }, (_, i): CompositionItem => ({
    ...common,
    id: `v${n}-${i}`,
    type: 'video',
    from: i * CLIP_FRAMES,
    videoUrl: address(files.videos[(i + n) % 4]!),
    videoDurationInSeconds: CLIP_FRAMES / FPS,
    videoStartFromInSeconds: 1,
    aspectRatio: 16 / 9,
    volume: 0,
    ...(n === 2 ? { frame: { x: 0.6, y: 0.6, w: 0.35, h: 0.35 }, fadeIn: 10, fadeOut: 10 } : {}),
  })),
});
/**
 * All four tracks cut at the same frames (180, 360 and so on), so each frame is covered by four
 * items and each cut changes four at once.
 */
const tracks: CompositionTrack[] = [
  videoTrack(1),
  videoTrack(2),
  {
    id: 'visual-track-3',
    name: 'Pictures',
    items: Array.from({ length: 10 }, (_, i): CompositionItem => ({
      ...common,
      id: `p-${i}`,
      type: 'image',
      from: i * CLIP_FRAMES,
      imgUrl: address(files.picture),
      frame: { x: 0.05, y: 0.05, w: 0.2, h: 0.2 },
      opacity: 0.8,
    })),
  },
  {
    id: 'audio-track-1',
    name: 'Music',
    items: Array.from({ length: 10 }, (_, i): CompositionItem => ({
      ...common,
      id: `a-${i}`,
      type: 'audio',
      from: i * CLIP_FRAMES,
      audioUrl: address(files.sound),
      audioDurationInSeconds: CLIP_FRAMES / FPS,
      audioStartFromInSeconds: (i * CLIP_FRAMES) / FPS,
      originalDuration: SECONDS,
      volume: 0.5,
      name: 'Music',
      trackNumber: 1,
    })),
  },
];
const reference: CompositionTrack[] = [
  {
    id: 'visual-track-1',
    name: 'Solid',
    items: [
      { ...common, id: 's', type: 'solid', from: 0, durationInFrames: CONFIG.durationInFrames },
    ],
  },
];

const { shell, window } = await openMediaPageWindow('composition-preview-page', folder);
type Figures = { meanMs: number; mountedMean: number; mountedMax: number };
/**
 * The payload is pasted into the script as JSON, so it may hold only plain data. The result's type
 * is a cast, which must be kept in step with what `drawEveryFrame` returns.
 */
const draw = (payload: CompositionTrack[]) =>
  window.executeJavaScript(
    `bench.drawEveryFrame(${JSON.stringify(payload)}, ${JSON.stringify(CONFIG)})`,
  ) as Promise<Figures>;

/**
 * Drawn one after the other: both calls render into the same `player` element, and the first
 * unmounts its root before it resolves.
 */
const timeline = await draw(tracks);
const solid = await draw(reference);
console.log(`${CONFIG.durationInFrames} frames of a 40-clip, four-track timeline in the Player:`);
console.log(
  `  mounted items per frame: mean ${timeline.mountedMean.toFixed(1)}, at most ${timeline.mountedMax} (of 40)`,
);
console.log(`  mean frame time: ${timeline.meanMs.toFixed(2)} ms`);
console.log(`  reference, one solid: ${solid.meanMs.toFixed(2)} ms per frame`);
shell.app.exit();
await shell.app.whenStopped();
