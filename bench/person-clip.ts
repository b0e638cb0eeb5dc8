// What a person cut-out costs: a 1080p clip of the test figure cut out with the test-made
// matte models (the matte, the VP9 encoder with alpha and the reader all real), in frames per
// second beside a plain re-encode of the same stretch by FFmpeg into the same format without
// the matte; and the memory the cut added at its peak for a 3 s and a 10 s stretch, which must
// stay the same (frames stream one at a time, no clip is held in memory).
import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { cutoutEncoderArgs } from '../understanding/pictures/cutout-video';
import {
  redFigureFilter,
  serveRegionModels,
} from '../understanding/pictures/person-models-testing';
import { personRegionOfClip } from '../understanding/pictures/person-region-clip';
import { FFMPEG, makeMedia } from '../understanding/media-fixtures-testing';
import { setMediaToolPath } from '../understanding/media-tool';

const MIB = 1024 * 1024;
const FPS = 25;

const served = await serveRegionModels();
setMediaToolPath(FFMPEG);
const clip = await makeMedia('figure-1080p.mp4', [
  '-f',
  'lavfi',
  '-i',
  `color=c=0x00FF00:s=1920x1080:r=${FPS}:d=10`,
  '-vf',
  redFigureFilter(1920, 1080),
  '-c:v',
  'libx264',
  '-preset',
  'ultrafast',
  '-pix_fmt',
  'yuv420p',
]);

async function cut(seconds: number) {
  global.gc?.();
  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 20);
  const started = process.hrtime.bigint();
  const made = await personRegionOfClip({ file: clip, fromSeconds: 0, durationSeconds: seconds });
  const took = Number(process.hrtime.bigint() - started) / 1e9;
  clearInterval(sampler);
  await made.cleanup();
  return { frames: made.frames, took, added: (peak - baseline) / MIB };
}

// Loads the models and warms the code before anything is measured.
await cut(1);
const short = await cut(3);
const long = await cut(10);

const plainArgs = cutoutEncoderArgs({ width: 1920, height: 1080, fps: FPS }).slice(10);
const plainOut = path.join(path.dirname(clip), 'plain.webm');
const encodeStarted = process.hrtime.bigint();
await promisify(execFile)(FFMPEG, [
  '-hide_banner',
  '-loglevel',
  'error',
  '-y',
  '-i',
  clip,
  '-an',
  '-vf',
  'format=rgba',
  ...plainArgs,
  plainOut,
]);
const plainSeconds = Number(process.hrtime.bigint() - encodeStarted) / 1e9;

console.log('person cut-out of a 1080p clip at 25 fps, test-made matte models:');
console.log(
  `  cut-out of 10 s: ${(long.frames / long.took).toFixed(1)} frames/s (${long.frames} frames in ${long.took.toFixed(1)} s)`,
);
console.log(
  `  plain FFmpeg re-encode of the same 10 s to VP9 with alpha: ${((10 * FPS) / plainSeconds).toFixed(1)} frames/s`,
);
console.log(
  `  memory added at the peak: ${short.added.toFixed(1)} MiB for 3 s, ${long.added.toFixed(1)} MiB for 10 s`,
);
rmSync(path.dirname(clip), { recursive: true, force: true });
await served.close();
