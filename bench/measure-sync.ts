// What lining recordings up by sound costs: measureSync of a 60-minute reference and two
// 10-minute members (one starting 25 minutes in, one running 0.01 % fast from 40 minutes in),
// read over HTTP on 127.0.0.1. Beside it, the full-resolution search over every lag, timed on
// a slice of the lags and scaled up, which the coarse-to-fine search avoids.
import { execFileSync } from 'node:child_process';
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { bestLagExhaustive } from '../renderer/common/sound/lag-search';
import { readEnvelope } from '../renderer/speech/sound/loudness-envelope';
import { measureSync } from '../renderer/speech/sound/measure-sync';

const folder = mkdtempSync(path.join(tmpdir(), 'qf-sync-bench-'));
const hash = 'sin(floor(t*20)*12.9898)*43758.5453';
const ffmpeg = (args: string[], name: string) =>
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    ...args,
    path.join(folder, name),
  ]);

ffmpeg(
  [
    ...['-f', 'lavfi', '-i', 'anoisesrc=d=3600:r=10000:seed=1:nb_samples=40'],
    ...['-af', `volume='0.05+0.95*gt(${hash}-floor(${hash}),0.5)':eval=frame`],
  ],
  'reference.wav',
);
ffmpeg(['-ss', '1500', '-t', '600', '-i', path.join(folder, 'reference.wav')], 'late.wav');
ffmpeg(
  [
    ...['-ss', '2400', '-t', '600', '-i', path.join(folder, 'reference.wav')],
    ...['-af', 'asetrate=10001,aresample=10000'],
  ],
  'fast.wav',
);

const server = createServer((request, response) => {
  const file = path.join(folder, path.basename(request.url ?? ''));
  const size = statSync(file).size;
  const range = /bytes=(\d+)-(\d*)/.exec(request.headers.range ?? '');
  const start = range ? Number(range[1]) : 0;
  const end = range?.[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
  response.writeHead(range ? 206 : 200, {
    'content-length': end - start + 1,
    'accept-ranges': 'bytes',
    ...(range && { 'content-range': `bytes ${start}-${end}/${size}` }),
  });
  createReadStream(file, { start, end }).pipe(response);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

const started = performance.now();
const result = await measureSync([
  { ref: 'late', url: `${base}late.wav`, durationSeconds: 600 },
  { ref: 'reference', url: `${base}reference.wav`, durationSeconds: 3600 },
  { ref: 'fast', url: `${base}fast.wav`, durationSeconds: 599.94 },
]);
const measured = (performance.now() - started) / 1000;

// The full search: every lag from minus to plus the reference's length at 2.5 ms, for one
// window of each member's five.
const reference = (await readEnvelope(`${base}reference.wav`, 0, 3600))!.values;
const window = (await readEnvelope(`${base}late.wav`, 0, 20))!.values;
const SLICE = 2000;
const sliceStarted = performance.now();
bestLagExhaustive(reference, window, 600_000, 600_000 + SLICE);
const lags = 2 * reference.length;
const fullSearch = ((performance.now() - sliceStarted) / 1000) * (lags / SLICE) * 10;

console.log('measureSync, 60-minute reference and two 10-minute members:');
console.log(`  coarse to fine, decoding included: ${measured.toFixed(2)} s`);
console.log(
  `  every lag at full resolution (${(lags / 1e6).toFixed(2)} million lags, 10 windows, scaled from ${SLICE}): about ${fullSearch.toFixed(0)} s`,
);
for (const member of result?.members ?? []) {
  console.log(
    `  ${member.ref}: offset ${member.offsetSeconds} s, confidence ${member.confidence}` +
      (member.driftRatio === undefined ? '' : `, drift ${member.driftRatio.toExponential(2)}`),
  );
}
server.close();
rmSync(folder, { recursive: true, force: true });
