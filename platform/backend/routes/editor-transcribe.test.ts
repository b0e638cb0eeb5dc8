// Transcription over real HTTP on loopback, on speech espeak-ng said with a pause in it, heard
// by the recogniser installed here: the words land in the item's stored transcript with their
// times and the engine's name, and in the clip's alignment at a new revision.
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import {
  newUserId,
  seedDocumentRow,
  seedStoredFileItem,
  seedWorkspace,
  startTestBackend,
  writeSpokenSound,
} from '../testing';

/**
 * `command -v` exits with a failure for an unknown program, and `execFileSync` throws on that, so
 * the catch means not installed.
 */
const installed = (program: string) => {
  try {
    execFileSync('sh', ['-c', `command -v ${program}`]);
    return true;
  } catch {
    return false;
  }
};
/**
 * Worked out while the file loads, because `describe.skipIf` needs the answer before any hook
 * runs.
 */
const canHear = installed('pocketsphinx_continuous') && installed('espeak-ng');

let backend: RunningBackend;
let folder: string;
let token: string;
let workspace: string;

/**
 * Null makes an item without a stored file, which leaves the transcriber nothing to hear.
 */
const storedItem = (file: string | null) =>
  seedStoredFileItem(backend.db, folder, workspace, file, { title: 'Voice' });

const timeline = (clips: unknown[]) => ({
  schemaVersion: 5,
  fps: 30,
  width: 1920,
  height: 1080,
  tracks: [{ id: 't1', kind: 'visual', index: 0, clips }],
  markers: [],
  meta: {},
});

/**
 * 195 frames at 30 fps are 6.5 s, the length of the spoken sound: 2.6 + 2 + 1.9.
 */
const clip = (id: string, type: string, itemId: string) => ({
  id,
  type,
  from: 0,
  durationInFrames: 195,
  source: { url: '', itemId },
});

/**
 * Giving a body is what turns the request into a POST; without one it is a GET.
 */
async function call(pathName: string, body?: unknown) {
  const response = await fetch(`${backend.url}/api/editor/${pathName}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  // One folder serves as the backend's object store and as the place where the test writes its
  // sound.
  folder = await mkdtemp(path.join(tmpdir(), 'qf-transcribe-'));
  backend = await startTestBackend({ objectsFolder: folder });
  const member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  token = await backend.signAccessToken(member);
});

afterAll(async () => {
  // The backend closes first, so the folder is not removed under a running server.
  await backend.close();
  await rm(folder, { recursive: true, force: true });
});

describe.skipIf(!canHear)('POST /api/editor/transcribe (needs pocketsphinx and espeak-ng)', () => {
  it('hears a stored file without a transcript and writes its words with times', async () => {
    // 2.6 s of speech, 2 s of silence, then 1.9 s of speech.
    const spoken = path.join(folder, 'spoken.wav');
    writeSpokenSound(spoken, ['hello world, this is a test', 'we walk home now'], 2);
    const voice = await storedItem(spoken);
    const silent = await storedItem(null);
    const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      revision: 1,
    });
    // Sets the document directly and leaves the revision at 1, so the 2 expected below comes from
    // the route's single write.
    await backend.db.query('update timeline_variations set document = $1::jsonb where id = $2', [
      JSON.stringify(timeline([clip('talk', 'video', voice), clip('phone', 'audio', silent)])),
      timelineId,
    ]);

    // Without `clipIds` the route takes the clips that have no alignment yet, here both.
    const answer = await call('transcribe', { timelineId });
    expect(answer.status).toBe(200);
    // `phone` fails because its item has neither a transcript nor a file, yet the words of `talk`
    // are still saved.
    expect(answer.body).toMatchObject({ failed: ['phone'], queued: [], revision: 2 });

    const read = await call(`item-words?id=${voice}`);
    expect(read.status).toBe(200);
    expect(read.body.engine).toBe('pocketsphinx (en-us)');
    const words = read.body.words as [string, number, number, boolean][];
    expect(answer.body.words).toBe(words.length);
    const saved = answer.body.document as ReturnType<typeof timeline>;
    // A video clip gets its words under `dialogueAlignment`; an audio clip would get
    // `captionAlignment`.
    expect(saved.tracks[0]!.clips[0]).toMatchObject({
      dialogueAlignment: { item: true, n: words.length },
    });
    expect(words.map(([text]) => text)).toContain('world');
    for (const [index, [, start, end]] of words.entries()) {
      expect(end).toBeGreaterThan(start);
      // The sound lasts 6.5 s, which leaves 0.1 s of tolerance.
      expect(end).toBeLessThanOrEqual(6.6);
      if (index > 0) expect(start).toBeGreaterThanOrEqual(words[index - 1]![2]);
    }
    // Words on both sides of the pause and none inside it; each side ends a line.
    expect(words.some(([, , end]) => end <= 2.7)).toBe(true);
    expect(words.some(([, start]) => start >= 4.5)).toBe(true);
    // A word touches the window if it ends after 2.8 and starts before 4.4. The silence runs from
    // 2.6 to 4.6, so 0.2 s is spared at each edge.
    expect(words.filter(([, start, end]) => end > 2.8 && start < 4.4)).toEqual([]);
    expect(words.filter(([, , , lineEnd]) => lineEnd)).toHaveLength(2);
    expect(words.at(-1)![3]).toBe(true);

    // A second call keeps the stored transcript and hears nothing again.
    await backend.db.query("update item_transcripts set engine = 'kept' where item_id = $1", [
      voice,
    ]);
    // The clip has to be named: it is aligned since the first call, and a call without `clipIds`
    // would pass over it.
    await call('transcribe', { timelineId, clipIds: ['talk'] });
    // Hearing the file again would have replaced this marker with the recogniser's name.
    expect((await call(`item-words?id=${voice}`)).body.engine).toBe('kept');
    // Asked again, it hears the file anew.
    await call('transcribe', { timelineId, clipIds: ['talk'], force: true });
    // Compares the whole answer, so the recogniser must give the same words and times for the same
    // file.
    expect((await call(`item-words?id=${voice}`)).body).toEqual(read.body);
    // Only a real boolean is accepted for `force`; the text is refused before the timeline is
    // read.
    expect((await call('transcribe', { timelineId, force: 'yes' })).status).toBe(400);
  });
});
