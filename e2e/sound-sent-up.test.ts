// The sound of a video kept on this computer goes up for the cloud: the real desktop media
// store takes the sound off a 10 s FFmpeg clip, and the page puts it into the backend stand-in's
// bucket through a real presigned address on loopback.
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { mediaFamilyFixture } from '../desktop/media/media-family-testing';
import { removeTempFolders, videoClip } from '../desktop/media/media-testing';
import type { RunningBackend } from '../platform/backend';
import {
  folderObjectStore,
  newUserId,
  seedWorkspace,
  startTestBackend,
} from '../platform/backend/testing';
import { nodeNetwork } from '../platform/shell/testing';
import { createSoundSends } from '../renderer/agents/tools/sound-sends';
import { createApiClient } from '../renderer/frame/api-client';

let backend: RunningBackend;
let objects: string;

// The folder comes first because the backend is started on it. The test later opens the same
// folder as an object store to see what arrived.
beforeAll(async () => {
  objects = await mkdtemp(path.join(tmpdir(), 'qf-sound-up-'));
  backend = await startTestBackend({ objectsFolder: objects });
});
// The backend is closed before its object folder is deleted, so it is no longer running on a
// folder that has gone.
afterAll(async () => {
  await backend.close();
  await removeTempFolders();
  await rm(objects, { recursive: true, force: true });
});

it('takes the sound off a 10 s video and puts it into the bucket whole', async () => {
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  const client = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => workspace,
  });
  const fixture = await mediaFamilyFixture({ network: nodeNetwork(), accountHost: backend.url });
  const video = await videoClip(path.join(fixture.files, 'talk.mp4'), { seconds: 10 });
  await fixture.media.indexLocalFile(video);

  // `sendSoundUp` gives back only the key, so the path, size and length of the taken-off sound are
  // caught here on their way through the `media` wrapper below.
  let taken: { path: string; size: number; durationSeconds: number } | null = null;
  // Taking the sound off, putting its parts and releasing it all go through the fixture's page to
  // the desktop side, while `post` goes to the backend through the signed-in client. The only
  // thing added to the real path is the note of what was taken.
  const sends = createSoundSends({
    media: {
      soundAlone: async (request) => {
        // The invoke result is not typed as a sound, and `never` fits both the variable and the
        // return type. The shape is therefore unchecked until the expectations below read it.
        const sound = (await fixture.page.invoke('media:sound-alone', request)) as never;
        taken = sound;
        return sound;
      },
      put: (part) => fixture.page.invoke('media:put', part) as Promise<string>,
      soundAloneRelease: (file) =>
        fixture.page.invoke('media:sound-alone-release', file) as Promise<void>,
    },
    post: (route, body) => client.post(route, body),
    now: Date.now,
  });

  const key = await sends.sendSoundUp(randomUUID(), video, {
    seconds: 3600,
    what: 'voice isolation',
  });
  expect(key.startsWith(`library/${workspace}/`)).toBe(true);
  expect(taken).not.toBeNull();
  const sound = taken!;
  // Half a second either way allows for the sound not ending exactly with the picture, yet still
  // catches one that was cut short.
  expect(sound.durationSeconds).toBeGreaterThan(9.5);
  expect(sound.durationSeconds).toBeLessThan(10.5);
  expect(sound.size).toBeGreaterThan(0);
  // Equal sizes in the bucket and on disk are what show that the sound arrived whole.
  expect(await folderObjectStore(objects).meta(key)).toMatchObject({
    size: sound.size,
    contentType: 'audio/mp4',
  });
  // The taken-off sound is let go once it is up.
  expect(existsSync(sound.path)).toBe(false);
}, 120_000);
