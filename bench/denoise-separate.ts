// What a long noise removal and a long separation cost on this computer: a 30-minute sound
// cleaned in parts through the noise remover stand-in, and a 15-minute sound separated with a
// test-made graph of the separation model's form. Beside each: the time of a plain decode of
// the same file, the memory the whole sound would take decoded at once, and the same job on a
// short file (8 minutes: four parts, all in flight at once; 2 minutes of separation). The memory
// added at the peak must stay bounded by the parts and the chunk: about the same for the short
// and the long file, far below the whole sound. Each run is measured in a process of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildDenoiserProgram } from '../scripts/denoiser-build.mjs';
import { testFolder } from '../understanding/media-fixtures-testing';
import { setMediaToolPath } from '../understanding/media-tool';
import { placeModels } from '../understanding/model-store';
import { removeNoise } from '../understanding/sound/denoise-job';
import { setDenoiserPath } from '../understanding/sound/denoise-program';
import { shareGraph } from '../understanding/sound/stem-graph-testing';
import { separateStems } from '../understanding/sound/stem-job';

const MIB = 1024 * 1024;
const FFMPEG = process.env.QUENFIELD_FFMPEG ?? 'ffmpeg';
let work = '';

async function prepare(): Promise<void> {
  work = testFolder('bench-denoise-separate');
  setMediaToolPath(FFMPEG);
  setDenoiserPath(await buildDenoiserProgram(path.join(work, 'bin', 'deep-filter'), process.cwd()));
  placeModels(work, process.platform);
  const graph = path.join(work, 'models', 'htdemucs-v4');
  mkdirSync(graph, { recursive: true });
  writeFileSync(path.join(graph, 'htdemucs.onnx'), shareGraph());
  writeFileSync(path.join(graph, 'LICENSE'), 'test graph');
}

function makeSound(name: string, seconds: number, rate: number, channels: number): string {
  const file = path.join(work, name);
  execFileSync(FFMPEG, [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `sine=frequency=220:sample_rate=${rate}:duration=${seconds}`],
    ...['-f', 'lavfi', '-i', `anoisesrc=amplitude=0.05:sample_rate=${rate}:duration=${seconds}`],
    ...['-filter_complex', '[0][1]amix=inputs=2:normalize=0', '-ac', String(channels)],
    ...['-c:a', 'aac', '-b:a', '96k', file],
  ]);
  return file;
}

function plainDecodeSeconds(file: string): number {
  const started = process.hrtime.bigint();
  execFileSync(FFMPEG, ['-hide_banner', '-loglevel', 'error', '-i', file, '-f', 'null', '-']);
  return Number(process.hrtime.bigint() - started) / 1e9;
}

async function measured<T>(run: () => Promise<T>) {
  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 20);
  const started = process.hrtime.bigint();
  const result = await run();
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss);
  return { result, seconds, addedMiB: (peak - baseline) / MIB };
}

const common = (name: string) => ({
  fileName: name,
  derivedDir: path.join(work, 'derived'),
  signal: new AbortController().signal,
  onProgress: () => undefined,
});

const RUNS = ['denoise 480', 'denoise 1800', 'separate 120', 'separate 900'];
// A run in a process of its own: this benchmark again, told which run through its environment.
const ONE_RUN = 'QUENFIELD_BENCH_RUN';
const [job, secondsText] = (process.env[ONE_RUN] ?? '').split(' ');
if (!job) {
  for (const run of RUNS) {
    const child = spawnSync(process.execPath, process.argv.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, [ONE_RUN]: run },
    });
    if (child.status !== 0) process.exit(child.status ?? 1);
  }
} else {
  await prepare();
  const seconds = Number(secondsText);
  const minutes = seconds / 60;
  if (job === 'denoise') {
    const file = makeSound(`denoise-${minutes}.m4a`, seconds, 48000, 1);
    const run = await measured(() =>
      removeNoise({
        ...common('sound.m4a'),
        file,
        output: 'audio',
        strength: 0.85,
        outputDir: path.join(work, 'Cleaned audio'),
      }),
    );
    console.log(
      `noise removal of ${minutes} minutes (${Math.ceil(seconds / 120)} parts, the RNNoise stand-in):`,
    );
    console.log(
      `  time: ${run.seconds.toFixed(1)} s (a plain decode: ${plainDecodeSeconds(file).toFixed(1)} s)`,
    );
    console.log(
      `  memory added at the peak: ${run.addedMiB.toFixed(0)} MiB (the whole sound decoded: ${((seconds * 48000 * 4) / MIB).toFixed(0)} MiB; one part's samples: ${((125.5 * 48000 * 4) / MIB).toFixed(0)} MiB)`,
    );
  } else {
    const file = makeSound(`separate-${minutes}.m4a`, seconds, 44100, 2);
    const run = await measured(() =>
      separateStems({
        ...common('sound.m4a'),
        file,
        part: 'instrumental',
        stemsDir: path.join(work, 'understanding', 'stems'),
        outputDir: path.join(work, 'Separated audio'),
      }),
    );
    console.log(`stem separation of ${minutes} minutes (a test-made graph of the model's form):`);
    console.log(
      `  time: ${run.seconds.toFixed(1)} s (a plain decode: ${plainDecodeSeconds(file).toFixed(1)} s)`,
    );
    console.log(
      `  memory added at the peak: ${run.addedMiB.toFixed(0)} MiB (the whole sound decoded: ${((seconds * 44100 * 8) / MIB).toFixed(0)} MiB; the chunk's input and accumulators: ${((11 * 343980 * 4) / MIB).toFixed(0)} MiB)`,
    );
  }
  rmSync(work, { recursive: true, force: true });
}
