// What the local generator costs, so the generation tests stay quick: a 5 s 1080p video (with
// and without its sound track) and a 4K picture, each asked of the backend stand-in over HTTP
// and timed until its row is completed, beside a reference measured in the same run: FFmpeg
// encoding a plain colour of the same size and length with the same encoder, the least any drawn
// file can cost here.
//   npm run bench -- bench/generate-standin.ts
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';

const run = promisify(execFile);
const ROUNDS = 3;

const backend = await startTestBackend({
  migrationsFolder: path.resolve('platform/backend/migrations'),
});
const member = newUserId();
const workspaceId = await seedWorkspace(backend.db, [member]);
const token = await backend.signAccessToken(member, 3600);
const folder = await mkdtemp(path.join(tmpdir(), 'qf-bench-generate-'));

async function best(work: () => Promise<unknown>): Promise<number> {
  let fastest = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = process.hrtime.bigint();
    await work();
    fastest = Math.min(fastest, Number(process.hrtime.bigint() - started) / 1e6);
  }
  return fastest;
}

let asked = 0;
/** Asks for the generation (a new prompt each time, so nothing is reused) and waits for its end. */
async function generated(kind: 'image' | 'video', settings: Record<string, unknown>) {
  asked += 1;
  const answer = await fetch(`${backend.url}/api/generate/visual`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspaceId,
      'content-type': 'application/json',
    },
    body: JSON.stringify({
      modelId: 'bench-model',
      prompt: `A harbour at dawn, take ${asked}`,
      type: `text-to-${kind}`,
      settings,
    }),
  });
  const { generationId } = (await answer.json()) as { generationId: string };
  for (;;) {
    const [row] = await backend.db.query<{ status: string }>(
      'select status from generations where id = $1',
      [generationId],
    );
    if (row?.status === 'completed') return;
    if (row?.status !== 'running') throw new Error(`The generation ended ${row?.status}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function plainColour(kind: 'image' | 'video', size: string, seconds: number): string[] {
  const target = `file:${path.join(folder, kind === 'image' ? 'plain.png' : 'plain.mp4')}`;
  if (kind === 'image') {
    return [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      `color=c=0x336699:s=${size}`,
      '-frames:v',
      '1',
    ].concat(['-c:v', 'png', '-y', target]);
  }
  return [
    ...['-v', 'error', '-f', 'lavfi', '-i', `color=c=0x336699:s=${size}:r=24:d=${seconds}`],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '26', '-pix_fmt', 'yuv420p'],
    ...['-threads', '4', '-y', target],
  ];
}

const cases = [
  {
    name: '5 s 1080p video',
    kind: 'video',
    size: '1920x1080',
    settings: { aspectRatio: '16:9', resolution: '1080p', duration: '5s' },
  },
  {
    name: '5 s 1080p video with sound',
    kind: 'video',
    size: '1920x1080',
    settings: { aspectRatio: '16:9', resolution: '1080p', duration: '5s', generateAudio: true },
  },
  {
    name: '4K picture',
    kind: 'image',
    size: '4096x2304',
    settings: { aspectRatio: '16:9', imageResolution: '4K' },
  },
] as const;

try {
  for (const { name, kind, size, settings } of cases) {
    const standIn = await best(() => generated(kind, settings));
    const reference = await best(() => run('ffmpeg', plainColour(kind, size, 5)));
    console.log(
      `${name} (${size}): local generator ${standIn.toFixed(0)} ms, plain colour ` +
        `${reference.toFixed(0)} ms (${(standIn / reference).toFixed(1)}×), best of ${ROUNDS}`,
    );
  }
} finally {
  await backend.close();
  await rm(folder, { recursive: true, force: true });
}
