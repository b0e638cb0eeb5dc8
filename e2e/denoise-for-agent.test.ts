// An agent's clean_audio denoise of a local recording, end to end on this computer: the page's
// pre-handler asks the page's local understanding, the real understanding host starts the built
// worker as a one-off child, the worker runs the noise remover built under vendor as the
// unpackaged app finds it, the clean copy is filed through the local import road into the
// backend over HTTP, and the call is then recorded by the tool server on loopback.
import { createHash } from 'node:crypto';
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { DesktopBridge } from '../desktop/bridge/contract';
import { createDesktopBridge } from '../desktop/bridge/desktop-bridge';
import { guardIpc } from '../desktop/ipc/guarded-ipc';
import { trustTestFor } from '../desktop/ipc/trusted-sender';
import { LOOPBACK_MODELS_SWITCH } from '../desktop/understanding-host/models-base';
import {
  registerUnderstanding,
  WORKER_SCRIPT,
} from '../desktop/understanding-host/register-understanding';
import type { UnderstandingHost } from '../desktop/understanding-host/understanding-host';
import type { RunningBackend } from '../platform/backend';
import {
  newUserId,
  seedWorkspace,
  startTestBackend,
  writeSpokenSound,
} from '../platform/backend/testing';
import { serveModels, type ModelsServer } from '../platform/models/testing';
import { createUtilityProcesses } from '../platform/shell';
import { MemoryShell } from '../platform/shell/testing';
import { buildDenoiserProgram, denoiserInstallPath } from '../scripts/denoiser-build.mjs';
import { createDenoiseHere } from '../renderer/agents/tools/denoise-here';
import { createLocalJobTable } from '../renderer/agents/tools/local-job-table';
import type { PostTool } from '../renderer/agents/tools/local-tools';
import { createApiClient } from '../renderer/frame/api-client';
import type { FactReaders } from '../renderer/item-files/import/import-facts';
import { importLocally } from '../renderer/item-files/import/local-import';
import { jobRecords } from '../renderer/understanding/job-records';
import { localJobs } from '../renderer/understanding/local-jobs';
import { localReads } from '../renderer/understanding/local-reads';
import { memoryStorage, testItem } from '../renderer/understanding/testing';
import { understandingPath } from '../renderer/understanding/understanding-results';
import { buildWorkerProgram } from '../understanding/built-worker-testing';

/**
 * Joins the page's denoise code to a real worker process, a test backend and a models server, with
 * a shell held in memory between page and host. Setup builds the two programs, mixes a noisy
 * recording whose first stretch holds noise alone, and registers the understanding host. The test
 * then wires the page side by hand, asks for one denoise, and follows the result through the
 * answer, the posted body, the backend's rows and the sound itself. The recording's measured
 * length is shared from the setup, as the expected durations depend on it.
 */
const run = promisify(execFile);
const PAGE = 'app://quenfield/';
const DEVICE = { id: 'c0ffee00-0000-4000-8000-000000000159', name: 'Desk-1.local' };
const repository = path.join(import.meta.dirname, '..');
const root = mkdtempSync(path.join(tmpdir(), 'qf-denoise-agent-'));
/**
 * The recording lies under "media", the folder the host's servable-path test below accepts.
 */
const noisy = path.join(root, 'media', 'talk.wav');
/**
 * The same path the outputRoom function in the setup gives for a room named "Cleaned audio", so
 * the worker's file can be looked for here.
 */
const cleanedRoom = path.join(root, 'Quenfield', 'Cleaned audio');
let backend: RunningBackend;
let models: ModelsServer;
let host: UnderstandingHost;
let caller: { token: string; workspace: string };
let originalId = '';
let desktop: DesktopBridge;
/** How long the noisy recording runs. */
let seconds = 0;

/** The first sound stream of a file as mono samples at 16 kHz. */
async function samples(file: string): Promise<Float32Array> {
  // The output is binary, so it is taken as a buffer rather than text. The limit of 1 << 26 bytes
  // is 64 MiB; at 16,000 samples of 4 bytes a second that holds about 1,048 seconds of sound.
  const { stdout } = await run(
    'ffmpeg',
    [
      ...['-hide_banner', '-loglevel', 'error', '-i', file, '-map', '0:a:0'],
      ...['-ac', '1', '-ar', '16000', '-f', 'f32le', '-'],
    ],
    { encoding: 'buffer', maxBuffer: 1 << 26 },
  );
  // A Node buffer can be a view into a larger block, at an offset that is not a multiple of 4,
  // which Float32Array refuses. Slicing copies exactly the output's bytes into a block of their
  // own that starts at 0.
  return new Float32Array(
    stdout.buffer.slice(stdout.byteOffset, stdout.byteOffset + stdout.length),
  );
}

/**
 * The root mean square, a measure of loudness, over sample positions from "from" up to but not
 * including "to". Samples 0.3 and −0.3 give √(0.18 ÷ 2) = 0.3, so the sign does not matter. An
 * empty range would give NaN.
 */
function rms(values: Float32Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += values[i]! * values[i]!;
  return Math.sqrt(sum / (to - from));
}

/** What the page reads of the filed file, taken from the file itself by the media tool. */
const fileFacts: FactReaders = {
  readShape: async (source) => {
    const file = 'url' in source ? source.url : '';
    const { stdout } = await run('ffprobe', [
      ...['-v', 'error', '-show_entries', 'format=format_name,duration:stream=codec_name'],
      ...['-of', 'json', file],
    ]);
    const probe = JSON.parse(stdout) as {
      format: { format_name: string; duration: string };
      streams: { codec_name: string }[];
    };
    // The probe names a container by a comma-separated list. For an M4A file that list includes
    // "mp4", so "mp4" is given; for a WAV file the first and only name, "wav", is used.
    return {
      // The page names ISO base media "mp4", as the probe's list of names includes.
      container: probe.format.format_name.split(',').includes('mp4')
        ? 'mp4'
        : probe.format.format_name.split(',')[0]!,
      videoCodec: null,
      audioCodec: probe.streams[0]?.codec_name ?? null,
      durationInSeconds: Number(probe.format.duration),
    };
  },
  videoPoster: async () => null,
  thumbnail: async () => null,
  videoSize: async () => null,
  analysis: async (source) => ({
    sha256: createHash('sha256')
      .update(readFileSync('url' in source ? source.url : ''))
      .digest('hex'),
  }),
  fetchBytes: async (url) => new Blob([readFileSync(url)]),
};

beforeAll(async () => {
  // The checkout as the unpackaged app sees it: the build under dist/desktop, the noise remover
  // under vendor, and the packages beside them.
  const appPath = path.join(root, 'dist', 'desktop');
  // The worker goes to the place WORKER_SCRIPT names under appPath, and the same appPath is handed
  // to the shell below, so the host looks for it where it was built.
  await buildWorkerProgram(path.join(appPath, WORKER_SCRIPT), root);
  await buildDenoiserProgram(denoiserInstallPath(root), repository);

  // Pink noise alone for the first 1.5 s, then spoken words under it.
  mkdirSync(path.dirname(noisy), { recursive: true });
  const spoken = path.join(root, 'media', 'spoken.wav');
  writeSpokenSound(spoken, ['hello world this is a test', 'we walk home now'], 1);
  // The filter puts 1.5 s of silence before the spoken file, then mixes the noise over the whole.
  // Without normalize=0 the mixer would scale its inputs down. With duration=first the result ends
  // with the speech although the noise could run for 30 s, and the fixed seed gives the same noise
  // on each run.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-t', '1.5', '-i', 'anullsrc=r=22050:cl=mono', '-i', spoken],
    ...[
      '-f',
      'lavfi',
      '-i',
      'anoisesrc=color=pink:amplitude=0.05:sample_rate=22050:duration=30:seed=7',
    ],
    ...[
      '-filter_complex',
      '[0][1]concat=n=2:v=0:a=1[talk];[talk][2]amix=inputs=2:normalize=0:duration=first',
    ],
    ...['-ar', '48000', '-c:a', 'pcm_s16le', noisy],
  ]);
  // Measured from the finished file, since the length of the spoken part is not fixed in this
  // test.
  seconds = Number(
    execFileSync('ffprobe', [
      ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', noisy],
    ]).toString(),
  );

  models = await serveModels();
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  caller = { token: await backend.signAccessToken(member), workspace };
  // The row holds no path to the recording. The page side gets that from the localPath and
  // readingPath functions given to localReads in the test.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, name, title, file_name, media_type, file_type, storage_provider)
     values ($1, 'Talk', 'Talk', 'talk.wav', 'audio', 'audio', 'local') returning id::text as id`,
    [workspace],
  );
  originalId = row!.id;

  // Windows and messages live in memory, while createUtilityProcesses below supplies the processes
  // the host starts its worker with.
  const shell = new MemoryShell({ userDataDir: path.join(root, 'user-data'), appPath });
  const window = shell.openWindow({ url: PAGE });
  const ipc = guardIpc(shell.ipc, {
    isTrustedSender: trustTestFor(null),
    venueInForce: () => 'computer',
  });
  host = registerUnderstanding({
    shell,
    ipc,
    processes: createUtilityProcesses(),
    userDataDir: path.join(root, 'user-data'),
    outputFolder: { outputRoom: async (room) => path.join(root, 'Quenfield', room) },
    workVenue: { workVenueSetting: () => 'computer', onWorkVenueChange: () => () => undefined },
    media: {
      isServablePath: async (file) => file.startsWith(path.join(root, 'media')),
      offerPath: () => undefined,
      allowWorkingFile: () => undefined,
      releaseWorkingFile: () => undefined,
    },
    tool: {
      ffmpegPath: () => 'ffmpeg',
      isBatteryLow: () => false,
      onBatteryLowChange: () => undefined,
    },
    release: 'quenfield-desktop@1.0.0',
    reportProblem: () => undefined,
    reportHeld: () => undefined,
    env: { PATH: '', [LOOPBACK_MODELS_SWITCH]: '1' },
  });
  // The bridge runs over the same shell the host was registered on, so its calls arrive through
  // the guarded channel, with PAGE as the address of the calling frame.
  desktop = createDesktopBridge(shell.bridgeHost(window, { frameUrl: PAGE }));
}, 120_000);

afterAll(async () => {
  if (host) {
    // The flag is set before the kill, so the host already counts as quitting when the worker's
    // exit reaches it.
    host.quitting = true;
    host.worker?.kill();
  }
  await models?.close();
  await backend?.close();
  rmSync(models?.folder ?? '', { recursive: true, force: true });
  rmSync(root, { recursive: true, force: true });
});

it('cleans a noisy recording asked by an agent into a new item made from the original', async () => {
  const headers = {
    authorization: `Bearer ${caller.token}`,
    'x-workspace-id': caller.workspace,
    'content-type': 'application/json',
  };
  const client = createApiClient({
    baseUrl: backend.url,
    token: async () => caller.token,
    workspace: () => caller.workspace,
  });
  const jobs = localJobs({
    bridge: () => desktop,
    records: jobRecords({ storage: () => memoryStorage(), now: () => Date.now() }),
    // A finished result goes to the backend under the item's own path, tagged with this device's
    // id.
    write: async (id, result, again) => {
      await client.post(understandingPath(id), { device: { id: DEVICE.id }, result, again });
    },
    warn: () => undefined,
  });
  // Subscribed before the host is configured or a job is asked for, so no event of the run can be
  // missed.
  desktop.understanding.onEvent(jobs.onUnderstandingEvent);
  const reads = localReads({
    bridge: () => desktop,
    jobs,
    localPath: () => noisy,
    wasDeleted: () => false,
    // With no stored result and no index rows to find, the reads have nothing earlier to answer
    // from.
    get: async () => null,
    readIndexRows: async () => [],
    bringDownCopy: async () => noisy,
    readingPath: async () => noisy,
  });
  // Points the host at the models server started in the setup, before the first job is asked for.
  await desktop.understanding.configure({ publicBase: models.base });

  const original = testItem({
    id: originalId,
    workspace_id: caller.workspace,
    title: 'Talk',
    media_type: 'audio',
    file_type: 'audio',
    file_name: 'talk.wav',
  });
  // The media index keeps the clean copy where the worker wrote it.
  const indexed = {
    ...desktop,
    media: {
      ...desktop.media,
      // Stands in for the media index alone; the rest of the bridge stays real. Size and time come
      // from the file on disk, and the url is the bare path that the fact readers expect.
      import: async ([file]: string[]) => {
        const facts = statSync(file!);
        return [{ path: file!, size: facts.size, mtime: facts.mtimeMs, url: file! }];
      },
    },
  } as DesktopBridge;
  const posted: Record<string, unknown>[] = [];
  const warnings: [string, unknown][] = [];
  const post: PostTool = async (body) => {
    // Kept before the request is sent, so the check on posted bodies counts each attempt, even one
    // that fails.
    posted.push(body);
    const answer = await fetch(`${backend.url}/api/v1/tools/clean_audio`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    return { status: answer.status, envelope: await answer.json() };
  };
  // Ties the parts together: the item is resolved by its ref, cleaned through the local reads,
  // filed through the local import, and reported through post. Only the original's id resolves to
  // an item here; another ref gives null.
  const denoiseLocal = createDenoiseHere({
    onDesktop: true,
    itemWithReader: async (ref) => (ref === originalId ? { item: original } : null),
    loadTimeline: async () => null,
    denoiseLocally: (item, options) => reads.denoiseLocally(item, options),
    importFile: (file, options) =>
      importLocally(file, options.localPath!, options, {
        bridge: indexed,
        device: () => DEVICE,
        client,
        ownerRoom: async () => ({ owner: 'owner', workspace: caller.workspace }),
        store: {
          forgetLocalMedia: () => undefined,
          canDecodeHere: async () => ({ video: true, audio: true }),
          requestPlaybackCopy: async () => null,
        },
        readers: fileFacts,
      }),
    jobs: createLocalJobTable(),
    // Warnings are gathered instead of printed, so the test can demand below that there were none.
    warn: (message, details) => void warnings.push([message, details]),
  });

  const answer = await denoiseLocal(
    { ref: originalId, mode: 'denoise', strength: 0.9 },
    post,
    caller.workspace,
  );
  const clean = path.join(cleanedRoom, 'talk (clean).m4a');
  expect(answer).toMatchObject({
    status: 200,
    envelope: {
      ok: true,
      data: {
        status: 'succeeded',
        mode: 'denoise',
        strength: 0.9,
        venue: 'this_computer',
        item_id: expect.any(String),
        made_from: originalId,
        duration_seconds: Math.round(seconds),
      },
    },
  });
  const cleanId = (answer as { envelope: { data: { item_id: string } } }).envelope.data.item_id;
  expect(cleanId).not.toBe(originalId);
  // Strict equality on the array proves a single post. Its duration is unrounded and must lie
  // within 0.05 s of the measured one, as closeTo with one digit means, whereas the answer above
  // carries whole seconds.
  expect(posted).toEqual([
    {
      ref: originalId,
      mode: 'denoise',
      strength: 0.9,
      page_cleaned: { item_id: cleanId, duration_seconds: expect.closeTo(seconds, 1) },
    },
  ]);

  expect(warnings).toEqual([]);

  // The backend holds the clean copy as an item of the workspace, made from the original and
  // kept on this computer at the file the worker wrote into "Cleaned audio".
  const [row] = await backend.db.query<{
    workspace_id: string;
    media_type: string;
    file_type: string;
    storage_provider: string;
    metadata: { made_from?: string[] };
    description: string | null;
  }>(
    'select workspace_id, media_type, file_type, storage_provider, metadata, description from library_items where id = $1',
    [cleanId],
  );
  expect(row).toMatchObject({
    workspace_id: caller.workspace,
    media_type: 'audio',
    file_type: 'audio',
    storage_provider: 'local',
    metadata: { made_from: [originalId] },
    description: 'Clean copy of Talk: clean_audio denoise, strength 0.9.',
  });
  const [kept] = await backend.db.query<{ local: Record<string, { path: string }> }>(
    "select storage_metadata -> 'local' as local from library_items where id = $1",
    [cleanId],
  );
  // Local storage is keyed by device id, so the path is looked up under this computer's own entry.
  expect(kept!.local[DEVICE.id]).toMatchObject({ path: clean, device_name: DEVICE.name });
  expect(existsSync(clean)).toBe(true);
  // The original recording must still be there, as the clean copy is a second file and not a
  // replacement.
  expect(existsSync(noisy)).toBe(true);

  // The clean copy takes most of the noise out where it is alone and keeps the words.
  const [before, after] = [await samples(noisy), await samples(clean)];
  // Up to 5% may be missing, so a small difference in length passes but a cut-off copy does not.
  expect(after.length).toBeGreaterThan(before.length * 0.95);
  // Samples 3,200 to 20,800, well inside the 1.5 s that hold noise alone. The margins keep the
  // start of the file and the first word out of the measurement.
  const noiseAlone = [0.2 * 16000, 1.3 * 16000] as const;
  const speechAndNoise = [1.5 * 16000, 3.5 * 16000] as const;
  // A quarter of the amplitude is about 12 dB quieter.
  expect(rms(after, ...noiseAlone)).toBeLessThan(rms(before, ...noiseAlone) * 0.25);
  // Guards against a cleaner that passes the check above by silencing everything: where words are
  // spoken, at least 70% of the level must remain, a loss of about 3 dB at most.
  expect(rms(after, ...speechAndNoise)).toBeGreaterThan(rms(before, ...speechAndNoise) * 0.7);

  // The tool server recorded the call once, as answered.
  await expect
    .poll(
      async () =>
        await backend.db.query<{ tool: string; status: number }>(
          "select tool, status from tool_calls where workspace_id = $1 and tool = 'clean_audio'",
          [caller.workspace],
        ),
      { timeout: 30_000, interval: 200 },
    )
    .toEqual([{ tool: 'clean_audio', status: 200 }]);
}, 150_000);
