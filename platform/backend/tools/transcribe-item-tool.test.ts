// transcribe_media of a library item whose file this server keeps, over HTTP on 127.0.0.1 with
// the embedded database: the words are heard by the transcriber that serves here (Debian's
// pocketsphinx) in a clip espeak-ng spoke, stored as the item's transcript, and answered again
// from the store; a silent file is said to hold no words; a language other than English is not
// heard, and several items are each answered or said not read.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import {
  newUserId,
  seedDocumentRow,
  seedLibraryItems,
  seedWorkspace,
  startTestBackend,
  uploadAsPage,
} from '../testing';
import { postTool, type ToolCaller } from './tool-call-testing';

/**
 * The answer as these tests read it. `data` is typed as present so that words can be read without
 * a check once the status is known to be 200.
 */
interface Envelope {
  ok: boolean;
  data: { item_id: string; words: { word: string; start: number; end: number }[] } & Record<
    string,
    unknown
  >;
  error?: { code: string; message: string };
}

/**
 * Made when the module loads, before any hook runs. The sound files of all the tests go here under
 * different names, and afterAll removes the directory.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qf-transcribe-item-'));
/**
 * Set once in beforeAll and shared, so the items of earlier tests are still in the workspace when
 * later ones run.
 */
let backend: RunningBackend;
let caller: ToolCaller;

/**
 * Sends the bytes the way the page does, which gives the server a file of its own to listen to.
 * The id returned is what the tests pass as `ref`.
 */
async function uploaded(name: string, file: string): Promise<string> {
  const item = await uploadAsPage(
    backend.url,
    { token: caller.token, workspaceId: caller.workspace },
    { fileName: name, fileType: 'audio', contentType: 'audio/wav', bytes: readFileSync(file) },
  );
  return item.id;
}

/**
 * Reads the table directly, past the tool. Null means no row at all, which differs from a row
 * whose list of words is empty.
 */
const transcript = async (itemId: string) => {
  const rows = await backend.db.query<{ engine: string; words: unknown[] }>(
    'select engine, words from item_transcripts where item_id = $1',
    [itemId],
  );
  return rows[0] ?? null;
};

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
}, 60_000);

afterAll(async () => {
  // `backend` is still undefined when the start failed; the `?.` lets the directory be removed
  // even then.
  await backend?.close();
  rmSync(files, { recursive: true, force: true });
});

it('hears the words of the stored file, keeps them, and answers them again from the store', async () => {
  const spoken = path.join(files, 'spoken.wav');
  execFileSync('espeak-ng', ['-w', spoken, 'good morning everybody, this is the weather']);
  const itemId = await uploaded('spoken.wav', spoken);
  // The upload alone stores no transcript, so the words found later must come from the tool call.
  expect(await transcript(itemId)).toBeNull();

  const first = await postTool<Envelope>(caller, 'transcribe_media', { ref: itemId });
  expect(first.status).toBe(200);
  expect(first.body.data).toMatchObject({ item_id: itemId, engine: 'pocketsphinx (en-us)' });
  const { words } = first.body.data;
  // Only the presence of words is checked, not which ones, since a speech recogniser may mishear
  // the synthetic voice.
  expect(words.length).toBeGreaterThan(0);
  // With `csv=p=0` ffprobe prints the bare number of seconds, and Number ignores the line break
  // after it.
  const length = Number(
    execFileSync('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'format=duration',
      '-of',
      'csv=p=0',
      spoken,
    ]),
  );
  for (const word of words) {
    expect(word.end).toBeGreaterThanOrEqual(word.start);
    // A tenth of a second of slack: in a clip of 3 seconds a word may end at 3.1 at the latest.
    expect(word.end).toBeLessThanOrEqual(length + 0.1);
  }
  expect((await transcript(itemId))?.words).toHaveLength(words.length);

  // Kept: a second call answers the stored words without hearing the file again.
  const written = async () =>
    (
      await backend.db.query<{ at: string }>(
        'select updated_at::text as at from item_transcripts where item_id = $1',
        [itemId],
      )
    )[0]?.at;
  // The time is compared as the database's own text, so a rewrite of the row would show even where
  // the words came out the same.
  const before = await written();
  const again = await postTool<Envelope>(caller, 'transcribe_media', { ref: itemId });
  expect(again.body.data.words).toEqual(words);
  expect(await written()).toBe(before);
}, 120_000);

it('says a silent file holds no words, claiming none', async () => {
  const silent = path.join(files, 'silent.wav');
  // Two seconds of generated silence, mono at 16000 samples a second: a readable file with nothing
  // to hear.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'anullsrc=r=16000:cl=mono:d=2', '-y', silent],
  ]);
  const itemId = await uploaded('silent.wav', silent);
  const { status, body } = await postTool<Envelope>(caller, 'transcribe_media', { ref: itemId });
  expect(status).toBe(200);
  // The whole of `data` is compared, so an `engine` in this answer would fail the test. This is
  // the answer transcribeStoredItemTool builds when the item still has no words after listening.
  expect(body.data).toEqual({
    ref: itemId,
    item_id: itemId,
    text: '',
    words: [],
    warnings: ['The stored file of this item was listened to and no words were heard in it.'],
  });
}, 120_000);

it('hears no other language than English, storing nothing for it', async () => {
  const spoken = path.join(files, 'named.wav');
  execFileSync('espeak-ng', ['-w', spoken, 'good evening and welcome']);
  const itemId = await uploaded('named.wav', spoken);
  // The timeline only has to exist: transcribeTimelineTool looks it up before it judges the
  // language, and refuses before it reads the document.
  const timeline = await seedDocumentRow(backend.db, 'timeline_variations', caller.workspace, {
    name: 'Talk',
  });
  // Written out rather than imported from the tool, so a change of the wording there shows up
  // here.
  const notHeard = (language: string) =>
    `Only English is heard on this server, so \`language\` "${language}" cannot be read here. Leave \`language\` out or give "en", or call transcribe_media from the desktop app.`;
  // The single `ref` expects a different message from the other two, whose text is the one
  // languageRefusal gives.
  for (const [input, message] of [
    [
      { ref: itemId, language: 'fr' },
      'A transcript in a named language needs an outside model that this server cannot reach, so nothing was made.',
    ],
    [{ refs: [itemId], language: 'de-DE' }, notHeard('de-DE')],
    [{ timeline_id: timeline, language: 'es' }, notHeard('es')],
  ] as const) {
    const { status, body } = await postTool<Envelope>(caller, 'transcribe_media', input);
    expect({ status, code: body.error?.code, message: body.error?.message }).toEqual({
      status: 501,
      code: 'not_available',
      message,
    });
  }
  // Checked before the English call below, which does store a transcript for this same item.
  expect(await transcript(itemId)).toBeNull();
  // `en-US` passes because heardHere takes "en" alone or followed by a hyphen or underscore, in
  // any case.
  const english = await postTool<Envelope>(caller, 'transcribe_media', {
    ref: itemId,
    language: 'en-US',
  });
  expect(english.status).toBe(200);
  expect(english.body.data.words.length).toBeGreaterThan(0);
}, 120_000);

it('transcribes each of several items, saying which could not be read', async () => {
  const spoken = path.join(files, 'several.wav');
  execFileSync('espeak-ng', ['-w', spoken, 'the quick brown fox']);
  const heard = await uploaded('several.wav', spoken);
  // This item is seeded as a row without an upload, so there is no stored file to hear.
  await seedLibraryItems(backend.db, caller.workspace, 1);
  const [notKept] = await backend.db.query<{ id: string }>(
    "select id::text as id from library_items where workspace_id = $1 and title = 'Item 1'",
    [caller.workspace],
  );
  // Four refs go in and three answers come out: the tool puts them through a Set, which drops the
  // second `heard` and keeps the order of first appearance. Items that cannot be read do not fail
  // the call, which stays 200.
  const { status, body } = await postTool<{
    ok: boolean;
    data: { items: Record<string, unknown>[] };
  }>(caller, 'transcribe_media', { refs: [heard, notKept!.id, heard, 'no such item'] });
  expect(status).toBe(200);
  const [first, second, third] = body.data.items;
  expect(body.data.items).toHaveLength(3);
  expect(first).toMatchObject({ ref: heard, item_id: heard, engine: 'pocketsphinx (en-us)' });
  expect((first!.words as unknown[]).length).toBeGreaterThan(0);
  expect(second).toEqual({
    ref: notKept!.id,
    status: 'not_read',
    code: 'not_available',
    reason:
      'The words of this item have not been read yet. The desktop app transcribes it on the computer it runs on: call transcribe_media from the desktop app, with run_on local or without run_on.',
  });
  expect(third).toEqual({
    ref: 'no such item',
    status: 'not_read',
    code: 'not_found',
    reason: 'No item of this workspace matches that ref.',
  });
}, 120_000);

// The refs here name no real item, as the tool checks the form of its input before it looks
// anything up. The list of 11 is one over MOST_REFS.
it.each([
  [{ ref: 'a', refs: ['b'] }, 'Give `ref` or `refs`, not both.'],
  [{ refs: [] }, '`refs` is a list of 1 to 10 library item refs.'],
  [{ refs: 'one' }, '`refs` is a list of 1 to 10 library item refs.'],
  [{ refs: [1] }, '`refs` is a list of 1 to 10 library item refs.'],
  [
    { refs: Array.from({ length: 11 }, (_, k) => `item ${k}`) },
    '`refs` is a list of 1 to 10 library item refs.',
  ],
  [{ ref: 'a', language: 7 }, '`language` is a language code such as "en".'],
])('refuses %j', async (input, message) => {
  const { status, body } = await postTool<Envelope>(caller, 'transcribe_media', input);
  expect({ status, code: body.error?.code, message: body.error?.message }).toEqual({
    status: 400,
    code: 'validation_error',
    message,
  });
});
