// A clip imported on the desktop gets its transcript on this computer, end to end: the page's
// real reads after an import queue the transcript through the desktop bridge, the real
// understanding host starts the built worker as a child process, the worker runs the stand-in
// transcriber found under vendor as the unpackaged app finds it, with its models from a models
// base on 127.0.0.1, and the result is written through the backend's route over HTTP into the
// embedded database.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { DesktopBridge } from '../desktop/bridge/contract';
import { createDesktopBridge } from '../desktop/bridge/desktop-bridge';
import { guardIpc } from '../desktop/ipc/guarded-ipc';
import { trustTestFor } from '../desktop/ipc/trusted-sender';
import { configureLogging } from '../desktop/logger';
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
import { installTranscriber } from '../scripts/transcriber-install.mjs';
import { jobRecords } from '../renderer/understanding/job-records';
import { localJobs } from '../renderer/understanding/local-jobs';
import { localReads } from '../renderer/understanding/local-reads';
import { memoryStorage, testItem } from '../renderer/understanding/testing';
import { understandingPath } from '../renderer/understanding/understanding-results';
import { buildWorkerProgram } from '../understanding/built-worker-testing';

/**
 * Serves both as the window's address and as the frame address the bridge calls are sent from, so
 * the two agree when the sender is checked.
 */
const PAGE = 'app://quenfield/';
const DEVICE = 'desk-1';
/**
 * One folder holds the app, the media, the user data and the output, so a single removal at the
 * end clears them.
 */
const root = mkdtempSync(path.join(tmpdir(), 'qf-transcript-import-'));
const clip = path.join(root, 'media', 'talk.mp4');
let backend: RunningBackend;
let models: ModelsServer;
let host: UnderstandingHost;
let caller: { token: string; workspace: string };
let itemId = '';
let desktop: DesktopBridge;
const lines: string[] = [];
/**
 * Does nothing until logging is configured, so the clean-up can call it even when set-up failed
 * before that point.
 */
let stopLogging = () => undefined as void;

/**
 * Runs to completion before returning and throws on a failing exit code, so a clip that could not
 * be made stops the set-up here.
 */
const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', ...args, '-y']);

beforeAll(async () => {
  // The checkout as the unpackaged app sees it: the build under dist/desktop, the stand-in
  // transcriber under vendor, and the packages beside them.
  const appPath = path.join(root, 'dist', 'desktop');
  // Built at the same relative path the host uses, under the folder the shell later gives as its
  // app path. If the two differ, the host has no worker to start.
  await buildWorkerProgram(path.join(appPath, WORKER_SCRIPT), root);
  await installTranscriber({ appRoot: root, env: { PATH: '' } });

  // Speech from 2 s to about 4.2 s and from about 7.2 s to 8.9 s, silence around it, over a
  // picture.
  mkdirSync(path.dirname(clip), { recursive: true });
  const spoken = path.join(root, 'media', 'spoken.wav');
  // The pause of 3 s between the sentences is what separates the two voiced stretches: the first
  // ends at about 4.2 s and the second begins at about 7.2 s.
  writeSpokenSound(spoken, ['hello world this is a test', 'we walk home now'], 3);
  // Input 0 is the 10 s picture, input 1 the silence and input 2 the speech. An option applies to
  // the input that follows it, so `-t 2` cuts the silence to 2 s; without it the silence would
  // never end and the speech joined after it would not be reached. Those 2 s shift each spoken
  // word later in the file.
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'testsrc2=s=160x90:r=15:d=10', '-f', 'lavfi', '-t', '2'],
    ...['-i', 'anullsrc=r=22050:cl=mono', '-i', spoken],
    ...['-filter_complex', '[1:a][2:a]concat=n=2:v=0:a=1[a]', '-map', '0:v', '-map', '[a]'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', clip],
  );

  models = await serveModels();
  // The files hold short texts in place of real models, which is enough for a transcriber that
  // does not read them as such.
  models.addPackage('whisper-large-v3-turbo-q5', {
    'ggml-large-v3-turbo-q5_0.bin': 'a model file the stand-in takes',
    'ggml-silero-v5.1.2.bin': 'a voice-activity model file',
  });

  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  // The token is signed for the member seeded into this workspace, so the later write comes from
  // someone who belongs to it.
  caller = { token: await backend.signAccessToken(member), workspace };
  // The item the transcript will belong to. Its id is read as text because the page's item and the
  // route's path use it as a string.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, name, title, file_name, media_type, file_type, storage_provider)
     values ($1, 'Talk', 'Talk', 'talk.mp4', 'video', 'video', 'local') returning id::text as id`,
    [workspace],
  );
  itemId = row!.id;

  stopLogging = configureLogging({
    level: 'debug',
    sink: (level, line) => lines.push(`${level} ${line}`),
  });
  // The shell is kept in memory, but `createUtilityProcesses` below starts a real child process,
  // so the worker runs apart from the test as it does in the app.
  const shell = new MemoryShell({ userDataDir: path.join(root, 'user-data'), appPath });
  const window = shell.openWindow({ url: PAGE });
  const ipc = guardIpc(shell.ipc, {
    isTrustedSender: trustTestFor(null),
    venueInForce: () => 'computer',
  });
  // The host gets real processes, paths and ffmpeg, with fixed answers for the rest: work is done
  // on this computer and the battery is not low. The switch in `env` goes with a models base
  // served from this machine.
  host = registerUnderstanding({
    shell,
    ipc,
    processes: createUtilityProcesses(),
    userDataDir: path.join(root, 'user-data'),
    outputFolder: { outputRoom: async (room) => path.join(root, 'Quenfield', room) },
    workVenue: { workVenueSetting: () => 'computer', onWorkVenueChange: () => () => undefined },
    media: {
      // The clip lies in the media folder, so it passes; a path elsewhere, such as the user data,
      // is turned down.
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
    // Both reports are dropped, so work that fails or is held back shows in the test as the poll
    // for the words running out of time.
    reportProblem: () => undefined,
    reportHeld: () => undefined,
    env: { PATH: '', [LOOPBACK_MODELS_SWITCH]: '1' },
  });
  // Calls made through this bridge pass the guarded IPC above, as calls from the app's page would.
  desktop = createDesktopBridge(shell.bridgeHost(window, { frameUrl: PAGE }));
}, 120_000);

afterAll(async () => {
  if (host) {
    // Set before the kill, so the flag already stands when the worker's exit reaches the host.
    host.quitting = true;
    host.worker?.kill();
  }
  stopLogging();
  // The servers are closed before the folders are removed, so nothing is being served from a
  // folder as it goes.
  await models?.close();
  await backend?.close();
  rmSync(models?.folder ?? '', { recursive: true, force: true });
  rmSync(root, { recursive: true, force: true });
});

it('reads the transcript of an imported clip here and the backend item holds its words', async () => {
  const headers = {
    authorization: `Bearer ${caller.token}`,
    'x-workspace-id': caller.workspace,
    'x-quenfield-device': DEVICE,
    'content-type': 'application/json',
  };
  const jobs = localJobs({
    bridge: () => desktop,
    records: jobRecords({ storage: () => memoryStorage(), now: () => Date.now() }),
    // `fetch` rejects when the request itself fails, not on an error status. Without the throw, a
    // write the backend refused would look to the jobs like one that was stored.
    write: async (id, result, again) => {
      const answer = await fetch(`${backend.url}${understandingPath(id)}`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ device: { id: DEVICE }, result, again }),
      });
      if (!answer.ok) throw new Error(`not written: ${answer.status}`);
    },
    warn: () => undefined,
  });
  // Subscribed before anything is configured or queued, so an early event from the worker is not
  // missed.
  desktop.understanding.onEvent(jobs.onUnderstandingEvent);
  // The lookups answer as for an item with nothing read yet, so there is no earlier reading to use
  // in place of a new one. The paths lead to the clip on disk, so no copy has to be fetched.
  const reads = localReads({
    bridge: () => desktop,
    jobs,
    localPath: () => clip,
    wasDeleted: () => false,
    get: async () => null,
    readIndexRows: async () => [],
    bringDownCopy: async () => clip,
    readingPath: async () => clip,
  });
  // The models' address is given before the import is announced, so the worker has it when the
  // transcript job comes up.
  await desktop.understanding.configure({ publicBase: models.base });

  // The id and workspace are those of the row inserted during set-up; the result is written under
  // this id and looked up by it below.
  const item = testItem({
    id: itemId,
    workspace_id: caller.workspace,
    media_type: 'video',
    file_type: 'video',
    file_name: 'talk.mp4',
  });
  // This queues the work and is not awaited. The test learns of the outcome from the database
  // alone, by polling.
  reads.readAfterImport(item, 10);

  const stored = async () =>
    (
      await backend.db.query<{
        /**
         * Each entry is a word, its start and end in seconds, and whether it closes a line.
         */
        words: [string, number, number, boolean][];
        engine: string | null;
        language: string | null;
      }>('select words, engine, language from item_transcripts where item_id = $1', [itemId])
    )[0] ?? null;
  // The two sentences have 6 and 4 words. Asking for at least 5 leaves room for words the
  // recogniser misses or joins.
  await expect
    .poll(async () => (await stored())?.words.length ?? 0, { timeout: 90_000, interval: 250 })
    .toBeGreaterThan(4);
  const transcript = (await stored())!;
  expect(transcript).toMatchObject({ engine: 'pocketsphinx (en-us)', language: 'en' });
  // Every word lies in one of the two voiced stretches of the file, not on the speech-only
  // timeline the transcriber heard.
  const inside = (t: number) => (t >= 1.8 && t <= 4.6) || (t >= 6.9 && t <= 9.3);
  // The windows allow a few tenths of a second around the speech: 1.8 to 4.6 for 2 to 4.2, and 6.9
  // to 9.3 for 7.2 to 8.9. The first sentence, if timed without the leading silence, would start
  // near 0 and fail here.
  for (const [word, start, end] of transcript.words) {
    expect(inside(start), `${word} at ${start}`).toBe(true);
    expect(end).toBeGreaterThan(start);
  }
  // Needed besides the loop: with the silence left out, the second sentence would start at about
  // 2.2 s, which still lies in the first window. A start after 6.9 shows it was put back in its
  // place in the file.
  expect(transcript.words.some(([, start]) => start > 6.9)).toBe(true);
  // One closing word for each of the two sentences.
  expect(transcript.words.filter(([, , , lineEnd]) => lineEnd)).toHaveLength(2);
  // The item carries the transcript as plain text too. It is read once, without polling, so it has
  // to be in place as soon as the words are.
  const [row] = await backend.db.query<{ transcript: string }>(
    'select transcript from library_items where id = $1',
    [itemId],
  );
  // Checks the shape and not the wording, which depends on the recogniser: two sentences, each
  // with a capital first and a full stop last, such as "Hello world this is a test. We walk home
  // now."
  expect(row!.transcript).toMatch(/^[A-Z].*\. [A-Z].*\.$/);
}, 150_000);
