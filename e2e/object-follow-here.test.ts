// An object followed on this computer, end to end: the page's follow asks the backend over HTTP
// for the stretch, the real understanding host runs the built worker as a child process with the
// test-made object model from a models base on 127.0.0.1, the page uploads the worker's WebM
// through the desktop's own PUT from disk to a presigned address, and the clip's mask in the
// embedded database gets the cut-out as its source.
import { randomUUID } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { DesktopBridge } from '../desktop/bridge/contract';
import { createDesktopBridge } from '../desktop/bridge/desktop-bridge';
import { APP_PAGE, mediaFamilyFixture } from '../desktop/media/media-family-testing';
import { removeTempFolders } from '../desktop/media/media-testing';
import { LOOPBACK_MODELS_SWITCH } from '../desktop/understanding-host/models-base';
import {
  registerUnderstanding,
  WORKER_SCRIPT,
} from '../desktop/understanding-host/register-understanding';
import type { UnderstandingHost } from '../desktop/understanding-host/understanding-host';
import type { RunningBackend } from '../platform/backend';
import {
  folderObjectStore,
  newUserId,
  seedDocumentRow,
  seedWorkspace,
  startTestBackend,
} from '../platform/backend/testing';
import { createUtilityProcesses } from '../platform/shell';
import { nodeNetwork } from '../platform/shell/testing';
import { createApiClient } from '../renderer/frame/api-client';
import { uploadCut } from '../renderer/understanding/cut-upload';
import { createFollowObjectHere } from '../renderer/understanding/follow-object-here';
import { createObjectFollows } from '../renderer/understanding/object-follows';
import { buildWorkerProgram } from '../understanding/built-worker-testing';
import {
  serveObjectModel,
  squareClip,
  type ObjectModels,
} from '../understanding/pictures/object-models-testing';
import { testFolder } from '../understanding/media-fixtures-testing';

/**
 * Everything the test writes, apart from the clip and the fixture's own temporary folders, sits
 * under this root, so one recursive delete clears it.
 */
const root = testFolder('object-follow-here');
const objects = path.join(root, 'objects');
let backend: RunningBackend;
let models: ObjectModels;
let host: UnderstandingHost;
let desktop: DesktopBridge;
let clip = '';
let member: { token: string; workspace: string };
let itemId = '';
/**
 * Paths the host has allowed as working files. They are added and never removed, so the last
 * checks can still name the file after it has gone from disk.
 */
const regionFiles: string[] = [];

beforeAll(async () => {
  const appPath = path.join(root, 'dist', 'desktop');
  // The script has to land under the same appPath that the fixture gets below, because the host
  // starts its worker from there.
  await buildWorkerProgram(path.join(appPath, WORKER_SCRIPT), root);
  clip = await squareClip();
  models = await serveObjectModel();
  backend = await startTestBackend({ objectsFolder: objects });
  const userId = newUserId();
  const workspace = await seedWorkspace(backend.db, [userId]);
  member = { token: await backend.signAccessToken(userId), workspace };
  // The id is cast to text because it goes into the timeline document as a string, where the
  // clip's source names this item.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, name, title, file_name, media_type, file_type, storage_provider)
     values ($1, 'Square', 'Square', 'square.mp4', 'video', 'video', 'local') returning id::text as id`,
    [workspace],
  );
  itemId = row!.id;

  // The fixture needs backend.url, so the backend has to be up before this point.
  const fixture = await mediaFamilyFixture({
    network: nodeNetwork(),
    accountHost: backend.url,
    appPath,
  });
  host = registerUnderstanding({
    shell: fixture.shell,
    ipc: fixture.ipc,
    processes: createUtilityProcesses(),
    userDataDir: fixture.userData,
    outputFolder: { outputRoom: async (room) => path.join(root, 'Quenfield', room) },
    workVenue: { workVenueSetting: () => 'computer', onWorkVenueChange: () => () => undefined },
    media: {
      // Two kinds of path are servable: the source clip, and a file that went through
      // allowWorkingFile first.
      isServablePath: async (file) => file === clip || regionFiles.includes(file),
      offerPath: () => undefined,
      // Records the path for the checks and passes it on to the fixture's media, which the page's
      // bridge works with.
      allowWorkingFile: (file) => {
        regionFiles.push(file);
        fixture.media.allowWorkingFile(file);
      },
      releaseWorkingFile: () => undefined,
    },
    tool: {
      // A bare name is looked up on PATH, so the machine running the test needs ffmpeg installed.
      ffmpegPath: () => 'ffmpeg',
      isBatteryLow: () => false,
      onBatteryLowChange: () => undefined,
    },
    release: 'quenfield-desktop@1.0.0',
    reportProblem: () => undefined,
    reportHeld: () => undefined,
    env: { PATH: process.env.PATH ?? '', [LOOPBACK_MODELS_SWITCH]: '1' },
  });
  // The bridge talks to the host through the fixture's shell, so the host is registered before the
  // configure call that follows.
  desktop = createDesktopBridge(fixture.shell.bridgeHost(fixture.window, { frameUrl: APP_PAGE }));
  await desktop.understanding.configure({ publicBase: models.server.base });
}, 180_000);

afterAll(async () => {
  // Setup may have failed part way, leaving some of these unset whatever their types say, hence
  // the checks here and the optional calls below.
  if (host) {
    // Set before the kill, so the host is already marked as quitting when its worker exits.
    host.quitting = true;
    host.worker?.kill();
  }
  // The backend's object folder lies under root, so the backend closes before root is deleted.
  await backend?.close();
  await models?.close();
  await removeTempFolders();
  if (clip) rmSync(path.dirname(clip), { recursive: true, force: true });
  rmSync(root, { recursive: true, force: true });
});

it('follows the square here, uploads its cut-out and the mask gets it as its source', async () => {
  // 150 frames at 25 fps make the 6 seconds expected of the mask's source. The seed at 1.5 seconds
  // lies before the shot change at about 3, where the follow has to stop.
  const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', member.workspace, {
    document: {
      schemaVersion: 5,
      editId: 'local',
      fps: 25,
      width: 320,
      height: 240,
      tracks: [
        {
          id: 'v1',
          kind: 'visual',
          index: 0,
          clips: [
            {
              id: 'c1',
              type: 'video',
              from: 0,
              durationInFrames: 150,
              source: { url: 'https://files.example/square.mp4', itemId },
            },
          ],
        },
      ],
    },
  });
  const client = createApiClient({
    baseUrl: backend.url,
    token: async () => member.token,
    workspace: () => member.workspace,
  });
  const follows = createObjectFollows();
  const seen: number[] = [];
  // Keeps the entry count at each change, since the list is empty again by the time the answer
  // arrives.
  follows.subscribe(() => seen.push(follows.now().length));
  const warnings: string[] = [];
  const followObjectHere = createFollowObjectHere({
    bridge: () => desktop,
    workspaceId: () => member.workspace,
    postIn: () => (route, body) => client.post(route, body),
    // Gives the local clip whatever it is asked for, so the files.example address in the document
    // need not resolve.
    fileHere: async () => ({ path: clip }),
    uploadCut: (cut, post, fileName) => uploadCut(cut, post, fileName, desktop),
    follows,
    randomId: randomUUID,
    warn: (message, detail) => void warnings.push(`${message} ${String(detail)}`),
  });

  const percents: number[] = [];
  // Seed points are fractions of the picture: pixel (115, 110) of 320 x 240 becomes about (0.359,
  // 0.458).
  const answer = await followObjectHere({
    timelineId,
    clipId: 'c1',
    seed: { source_seconds: 1.5, points: [{ x: 115 / 320, y: 110 / 240, keep: true }] },
    onProgress: (percent) => percents.push(percent),
  });
  // Checked before the answer, so a failed follow shows its warning text and not just a wrong
  // result.
  expect(warnings).toEqual([]);
  expect(answer).toEqual({
    said: 'Follows the object. Stops at a shot change.',
    landed: true,
    stoppedAtCut: true,
  });
  expect(percents.length).toBeGreaterThan(0);
  // The entry was shown while the follow ran and is gone now.
  expect(seen).toContain(1);
  expect(follows.now()).toEqual([]);

  const [row] = await backend.db.query<{
    document: { tracks: { clips: { masks: Record<string, unknown>[] }[] }[] };
  }>('select document from timeline_variations where id = $1', [timelineId]);
  const [mask] = row!.document.tracks[0]!.clips[0]!.masks;
  expect(mask).toMatchObject({
    id: 'm1',
    shape: 'object',
    source: { fromSeconds: 0, durationSeconds: 6, width: 320, height: 240, fps: 25, frames: 150 },
  });
  expect(mask!.following).toBeUndefined();
  // One decimal digit allows a difference under 0.05 seconds, a little more than one frame of
  // 0.04. The reach ends here although the source still spans all 150 frames.
  expect((mask!.reach as { to_seconds: number }).to_seconds).toBeCloseTo(3, 1);
  const url = (mask!.source as { url: string }).url;
  // The slice cuts by length alone; the prefix check on the next line is what catches a url of
  // another shape.
  const key = url.slice(`${backend.url}/objects/`.length);
  expect(key.startsWith(`library/${member.workspace}/`)).toBe(true);
  // A second store over the backend's own folder, so this reads what was really written there.
  const stored = await folderObjectStore(objects).meta(key);
  expect(stored).toMatchObject({ contentType: 'video/webm' });
  const served = Buffer.from(await (await fetch(url)).arrayBuffer());
  // A WebM begins with the EBML header.
  expect(served.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
  // Equal sizes show that the whole file is served, beyond its first four bytes.
  expect(served.length).toBe(stored!.size);
  // The worker let go of its file once the page was done with it.
  expect(regionFiles.length).toBe(1);
  // Polled because the file may still be on disk when the follow's answer arrives.
  await expect.poll(() => existsSync(regionFiles[0]!), { timeout: 10_000 }).toBe(false);
}, 240_000);
