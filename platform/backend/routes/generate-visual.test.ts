// Picture and video generations over HTTP on the real backend, drawn by a real FFmpeg: the
// waiting item the page lists right after the answer, the filled item and completed row once the
// file is kept, the file's shape as ffprobe reads it, the same bytes for the same request, the
// timeline's bin and a replaced clip, a clip that cannot be replaced, a stop meanwhile and a stop
// that ends FFmpeg while it draws, a failure, the sweep after a restart, and the refusals.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { access, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { newUserId, seedDocumentRow, seedWorkspace } from '../documents/testing';
import type { GenerationFault } from '../generate/generation-faults';
import { LOCAL_GENERATOR } from '../generate/local-media';
import {
  CLIP_NOT_REPLACED,
  failUnfinishedGenerations,
  GENERATION_FAILED,
} from '../generate/visual-generations';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

/**
 * Resolves with the command's output and rejects when it exits with an error, so a file ffprobe
 * cannot read fails the test that asked.
 */
const run = promisify(execFile);

/**
 * Filled once in beforeAll and shared by the tests. Rows of earlier tests stay in the database, so
 * counts are compared before and after, and tests that look at a workspace's stored files seed a
 * workspace of their own.
 */
let backend: RunningBackend;
let objectsFolder: string;
let folder: string;
let member: string;
let token: string;
let workspace: string;

/**
 * The columns generationRow selects. completed_at is null while the generation runs and is
 * expected to stay null after a stop; completed and failed rows both carry a date.
 */
interface GenerationRow {
  id: string;
  type: string | null;
  model: string;
  prompt: string;
  status: string;
  metadata: Record<string, unknown>;
  completed_at: Date | null;
}

/**
 * The columns itemOf selects. A waiting item has an empty url, and file_size comes as text because
 * the query casts it, so it needs Number() before it is compared.
 */
interface ItemRow {
  id: string;
  url: string | null;
  title: string;
  media_type: string;
  origin: string;
  folder_id: string | null;
  file_size: string | null;
  file_type: string | null;
  storage_metadata: Record<string, unknown> | null;
  metadata: Record<string, unknown>;
}

/**
 * Sends one generation request. An absent bearer means the member's token, while null sends no
 * authorization header at all; without a space the shared workspace is used. JSON.stringify drops
 * fields set to undefined, which is how the refusal cases leave out a required field.
 */
async function generate(body: unknown, options: { bearer?: string | null; space?: string } = {}) {
  const headers: Record<string, string> = {
    'x-workspace-id': options.space ?? workspace,
    'content-type': 'application/json',
  };
  const bearer = options.bearer === undefined ? token : options.bearer;
  if (bearer) headers.authorization = `Bearer ${bearer}`;
  const response = await fetch(`${backend.url}/api/generate/visual`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a refusal that did not answer JSON would fail here
  // too.
  return {
    status: response.status,
    headers: response.headers,
    body: (await response.json()) as Record<string, unknown>,
  };
}

/**
 * For requests that must be accepted. It returns as soon as the request is answered, while the
 * generation may still be running; pass the id to ended() before looking at the result.
 */
async function started(body: unknown): Promise<string> {
  const answer = await generate(body);
  expect(answer.status).toBe(200);
  expect(answer.body.generationId).toEqual(expect.any(String));
  return answer.body.generationId as string;
}

/**
 * Resolves to undefined when there is no such row.
 */
const generationRow = async (id: string) =>
  (
    await backend.db.query<GenerationRow>(
      `select id::text as id, type, model, prompt, status, metadata, completed_at
         from generations where id = $1`,
      [id],
    )
  )[0];

/**
 * Finds the item through its generation, not its own id. Undefined means that the item is gone,
 * which is what the stop and failure tests wait for or expect.
 */
const itemOf = async (generationId: string) =>
  (
    await backend.db.query<ItemRow>(
      `select id::text as id, url, title, media_type, origin, folder_id::text as folder_id,
              file_size::text as file_size, file_type, storage_metadata, metadata
         from library_items where generation_id = $1`,
      [generationId],
    )
  )[0];

/**
 * Counts over every workspace, so a refused request that recorded its row somewhere unexpected
 * would still show. The cast to int makes the driver hand back a number.
 */
const generationCount = async () =>
  (await backend.db.query<{ n: number }>('select count(*)::int as n from generations'))[0]!.n;

/** Waits until the generation is no longer running; answers its row. */
async function ended(id: string): Promise<GenerationRow> {
  // waitFor calls again for as long as the callback throws, every 50 ms for up to a minute.
  // Completed, failed and cancelled all end the wait, so callers have to check the status
  // themselves.
  return vi.waitFor(
    async () => {
      const row = await generationRow(id);
      if (!row || row.status === 'running') throw new Error('still generating');
      return row;
    },
    { timeout: 60_000, interval: 50 },
  );
}

/** Downloads the item's file; answers where it was written and its SHA-256. */
async function download(url: string, name: string): Promise<{ file: string; sha: string }> {
  // The file is fetched without a bearer. The folder is shared by all tests, so each caller picks
  // a name of its own to avoid overwriting another's file.
  const response = await fetch(url);
  expect(response.status).toBe(200);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const file = path.join(folder, name);
  await writeFile(file, bytes);
  return { file, sha: createHash('sha256').update(bytes).digest('hex') };
}

/**
 * Reads the first video stream, and ffprobe reports a PNG as one as well. Sound is left out here.
 * When the format gives no duration the result is NaN, so picture tests compare only codec and
 * size.
 */
async function probe(file: string) {
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0'],
    ...['-show_entries', 'stream=codec_name,width,height:format=duration,format_name'],
    ...['-of', 'json', file],
  ]);
  const read = JSON.parse(stdout) as {
    streams: { codec_name: string; width: number; height: number }[];
    format: { duration?: string; format_name: string };
  };
  return { ...read.streams[0]!, duration: Number(read.format.duration), format: read.format };
}

/** The workspace's stored library files. */
async function storedFiles(workspaceId: string): Promise<string[]> {
  // A folder that cannot be listed, such as one never created, counts as empty. The stop tests
  // rely on this, since nothing may have been written for their workspace.
  return readdir(path.join(objectsFolder, 'objects', 'library', workspaceId)).catch(() => []);
}

/** The FFmpeg children of this process drawing a generated video, with their scratch folders. */
async function videoDrawings(): Promise<{ pid: number; folder: string }[]> {
  // Relies on Linux's /proc, where each process has a folder named by its number.
  const pids = (await readdir('/proc')).filter((name) => /^\d+$/.test(name));
  const found = await Promise.all(
    pids.map(async (pid) => {
      // A process may end between the listing and these reads. Both texts are then empty, the
      // parent's id comes out as NaN, and the process is skipped instead of failing the search.
      const [stat, cmdline] = await Promise.all([
        readFile(`/proc/${pid}/stat`, 'utf8'),
        readFile(`/proc/${pid}/cmdline`, 'utf8'),
      ]).catch(() => ['', '']);
      // The parent's id is the second field after the command name in brackets.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      // The kernel separates the arguments with zero bytes, so an argument containing blanks stays
      // in one piece.
      const args = cmdline.split('\0');
      // Only direct children of the test process count. This finds the drawing because the backend
      // runs inside that process; an FFmpeg started elsewhere on the machine is passed over.
      if (parent !== process.pid || path.basename(args[0] ?? '') !== 'ffmpeg') return [];
      // For example, file:/tmp/qf-generation-ab12/generated.mp4 yields the folder
      // /tmp/qf-generation-ab12. Commands writing other outputs do not match, and neither does a
      // path with blanks in it.
      const output = args.map((arg) =>
        /^file:(\S*qf-generation-[^/\s]+)\/generated\.mp4$/.exec(arg),
      );
      const match = output.find((hit) => hit !== null);
      return match ? [{ pid: Number(pid), folder: match[1]! }] : [];
    }),
  );
  return found.flat();
}

/**
 * Signal 0 delivers nothing and only checks that the process can be signalled; kill throws once
 * the process is gone.
 */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Both outcomes of access become a value, so a missing file gives false instead of a rejection.
 */
const exists = (file: string) =>
  access(file).then(
    () => true,
    () => false,
  );

/**
 * Stops one generation as the member and checks that the answer names it as cancelled. That answer
 * does not show that the drawing has ended or that the item is removed, so the caller polls for
 * those.
 */
async function stop(id: string) {
  const cancel = await fetch(`${backend.url}/api/generations/cancel`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ ids: [id] }),
  });
  expect(await cancel.json()).toEqual({ jobs: [{ id, status: 'cancelled', kind: 'generation' }] });
}

/**
 * A valid picture request. Given settings are spread last and replace single defaults, so a test
 * can spoil or change one setting and keep the others.
 */
const picture = (prompt: string, settings: Record<string, unknown> = {}) => ({
  modelId: 'flux-3',
  prompt,
  type: 'text-to-image',
  settings: { aspectRatio: '9:16', resolution: '720p', imageResolution: '1K', ...settings },
});

/**
 * A timeline with one track and one clip. The clip's id, shot, is the one the tests pass as
 * replaceClipId, and its source holds both an address and an item id because a replacement has to
 * change the two together.
 */
const timelineWith = (clipUrl: string) => ({
  schemaVersion: 5,
  fps: 30,
  width: 1280,
  height: 720,
  markers: [],
  tracks: [
    {
      id: 'v1',
      kind: 'visual',
      index: 0,
      clips: [
        {
          id: 'shot',
          type: 'image',
          from: 0,
          durationInFrames: 90,
          source: { url: clipUrl, itemId: '00000000-0000-4000-8000-000000000001' },
        },
      ],
    },
  ],
});

beforeAll(async () => {
  // The backend keeps its files in this folder, which lets the tests list them or block a path on
  // disk. The second folder only receives downloads.
  objectsFolder = await mkdtemp(path.join(tmpdir(), 'qf-generate-objects-'));
  folder = await mkdtemp(path.join(tmpdir(), 'qf-generate-test-'));
  backend = await startTestBackend({ objectsFolder });
  member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
});

// The backend closes before its folder is removed, so it is not still writing there. The optional
// call covers a beforeAll that failed before the backend was up.
afterAll(async () => {
  await backend?.close();
  await rm(objectsFolder, { recursive: true, force: true });
  await rm(folder, { recursive: true, force: true });
});

it('lists the waiting item at once, then fills it with a 9:16 picture and completes the row', async () => {
  const [libraryFolder] = await backend.db.query<{ id: string }>(
    "insert into library_folders (workspace_id, name) values ($1, 'Ideas') returning id::text as id",
    [workspace],
  );
  // Set before the request goes out; otherwise the generation could finish before the waiting
  // state below has been read.
  backend.generationHolds.holding = true;
  const body = {
    ...picture('  A lighthouse at dusk,\n  seen from the sea  '),
    sourceImages: ['https://elsewhere.invalid/ref.png'],
    batchId: 'batch-1',
    targetFolderId: libraryFolder!.id,
  };
  const id = await started(body);

  // What the page reads as running work, right after the answer.
  const waiting = await itemOf(id);
  // The title is the prompt with its outer blanks trimmed and the line break and indent folded
  // into one blank. The generation's row, checked next, keeps the prompt exactly as it was sent.
  expect(waiting).toMatchObject({
    url: '',
    title: 'A lighthouse at dusk, seen from the sea',
    media_type: 'image',
    origin: 'generated',
    folder_id: libraryFolder!.id,
  });
  expect(await generationRow(id)).toMatchObject({
    type: 'text-to-image',
    model: 'flux-3',
    prompt: body.prompt,
    status: 'running',
    completed_at: null,
    metadata: {
      type: 'text-to-image',
      settings: body.settings,
      sourceImages: body.sourceImages,
      batchId: 'batch-1',
      target_folder_id: libraryFolder!.id,
      made_by: LOCAL_GENERATOR,
      // A picture's size comes from its picture resolution; no source is read here.
      inputs_use: {
        honoured: ['modelId', 'type', 'prompt', 'settings.aspectRatio', 'settings.imageResolution'],
        ignored: ['settings.resolution', 'sourceImages'],
      },
    },
  });
  // Waits until this generation has arrived at the hold, then lets it go on to draw and keep its
  // file.
  await backend.generationHolds.reached(id);
  backend.generationHolds.release();

  const row = await ended(id);
  expect(row.status).toBe('completed');
  expect(row.completed_at).toBeInstanceOf(Date);
  const item = await itemOf(id);
  expect(item!.url).toMatch(new RegExp(`^${backend.url}/objects/library/${workspace}/`));
  // With 1K the long edge is 1024, and 9:16 makes the short one 1024 × 9 / 16 = 576. The 720p in
  // the settings has no part in it, as the ignored list above records.
  expect(item).toMatchObject({
    file_type: 'image/png',
    storage_metadata: { content_type: 'image/png', width: 576, height: 1024 },
    metadata: { made_by: LOCAL_GENERATOR, width: 576, height: 1024 },
  });
  const { file } = await download(item!.url!, 'lighthouse.png');
  expect(await probe(file)).toMatchObject({ codec_name: 'png', width: 576, height: 1024 });
  // The size stands in two places, a column read as text and a number in the metadata, and they
  // have to agree.
  expect(Number(item!.file_size)).toBe(item!.storage_metadata!.size);
});

it('makes an H.264 MP4 of 5 s for a "5s" video at the asked size', async () => {
  const id = await started({
    modelId: 'kling-3.0',
    prompt: 'Waves rolling onto a beach',
    type: 'text-to-video',
    settings: { aspectRatio: '16:9', resolution: '480p', duration: '5s' },
  });
  expect((await ended(id)).status).toBe('completed');
  const item = await itemOf(id);
  expect(item).toMatchObject({ media_type: 'video', file_type: 'video/mp4' });
  const { file } = await download(item!.url!, 'waves.mp4');
  const read = await probe(file);
  // 480 × 16 / 9 is 853.3; the expected width is the even number 854.
  expect(read).toMatchObject({ codec_name: 'h264', width: 854, height: 480 });
  expect(read.format.format_name).toContain('mp4');
  // One decimal of precision accepts a difference below 0.05 s, which leaves room for the
  // container's rounding.
  expect(read.duration).toBeCloseTo(5, 1);
  expect(item!.storage_metadata).toMatchObject({ width: 854, height: 480 });
  expect(item!.storage_metadata!.duration_seconds).toBeCloseTo(5, 1);
  expect(item!.metadata.duration).toBeCloseTo(5, 1);
});

it('makes the same bytes for the same prompt and settings, and others for another prompt', async () => {
  // All three are requested before any result is awaited, so equal bytes must not depend on one
  // drawing being finished before the next is asked for.
  const ids = [
    await started(picture('A red kite')),
    await started(picture('A red kite')),
    await started(picture('A blue kite')),
  ];
  const shas: string[] = [];
  for (const [at, id] of ids.entries()) {
    expect((await ended(id)).status).toBe('completed');
    shas.push((await download((await itemOf(id))!.url!, `kite-${at}.png`)).sha);
  }
  expect(shas[1]).toBe(shas[0]);
  // Guards against the first comparison passing merely because every prompt gives the same
  // picture.
  expect(shas[2]).not.toBe(shas[0]);
});

it('attaches the result to the timeline’s bin and replaces the named clip with it', async () => {
  const before = 'https://elsewhere.invalid/old.png';
  const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    document: timelineWith(before),
  });
  // Both generations name the same timeline, but only the second names a clip, so the first should
  // reach the bin and leave the document alone.
  const binned = await started({ ...picture('A quiet harbour'), targetTimelineId: timelineId });
  const replacing = await started({
    ...picture('A busy harbour'),
    targetTimelineId: timelineId,
    replaceClipId: 'shot',
  });
  // Both are in the bin while they run.
  const bin = async () =>
    (
      await backend.db.query<{ item_id: string }>(
        'select item_id::text as item_id from timeline_media where timeline_id = $1 order by 1',
        [timelineId],
      )
    ).map((row) => row.item_id);
  const items = [(await itemOf(binned))!.id, (await itemOf(replacing))!.id];
  // The two ids are random, so both sides are put in text order before they are compared.
  expect(await bin()).toEqual([...items].sort());
  expect((await generationRow(replacing))!.metadata).toMatchObject({
    target_timeline_id: timelineId,
    replace_clip_id: 'shot',
  });

  expect((await ended(binned)).status).toBe('completed');
  expect((await ended(replacing)).status).toBe('completed');
  const made = (await itemOf(replacing))!;
  // Polled, so the test does not depend on the clip being replaced by the moment the row reads
  // completed.
  await vi.waitFor(
    async () => {
      const [timeline] = await backend.db.query<{
        revision: number;
        document: ReturnType<typeof timelineWith>;
      }>('select revision, document from timeline_variations where id = $1', [timelineId]);
      expect(timeline!.document.tracks[0]!.clips[0]!.source).toEqual({
        url: made.url,
        itemId: made.id,
      });
      // Two generations targeted this timeline, yet the revision is expected to be 1: only the one
      // with a clip to replace writes the document.
      expect(timeline!.revision).toBe(1);
    },
    { timeout: 10_000, interval: 50 },
  );
});

// Each case gives a name and a change made to the timeline while the generation is held, after the
// request was accepted with a clip that still existed.
it.each<[string, (timelineId: string) => Promise<void>]>([
  [
    'the named clip was taken off the timeline meanwhile',
    async (timelineId) => {
      // Empties the first track's clip list but keeps the track, so the timeline is still there
      // and only the clip named shot cannot be found.
      await backend.db.query(
        `update timeline_variations
            set document = jsonb_set(document, '{tracks,0,clips}', '[]'::jsonb)
          where id = $1`,
        [timelineId],
      );
    },
  ],
  [
    'the timeline refuses to be written',
    async (timelineId) => {
      // The trigger's condition limits the refusal to this one timeline. The id is written into
      // the text because a create trigger statement takes no parameters.
      await backend.db.exec(`
        create or replace function refuse_timeline_write() returns trigger
          language plpgsql as $$ begin raise exception 'this timeline is read-only'; end $$;
        create trigger refuse_timeline_write before update on timeline_variations
          for each row when (old.id = '${timelineId}'::uuid)
          execute function refuse_timeline_write();`);
    },
  ],
  [
    'the timeline was deleted meanwhile',
    async (timelineId) => {
      // With the row gone, the reads before and after the release both give undefined, and the
      // closing comparison still holds.
      await backend.db.query('delete from timeline_variations where id = $1', [timelineId]);
    },
  ],
])('keeps the result in the library but fails the row when %s', async (_, meanwhile) => {
  const space = await seedWorkspace(backend.db, [member]);
  const before = 'https://elsewhere.invalid/kept.png';
  const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', space, {
    document: timelineWith(before),
  });
  backend.generationHolds.holding = true;
  const answer = await generate(
    { ...picture('A harbour at night'), targetTimelineId: timelineId, replaceClipId: 'shot' },
    { space },
  );
  const id = answer.body.generationId as string;
  await backend.generationHolds.reached(id);
  // Read before the change, to show that accepting the request had not already touched the clip.
  const documentBefore = (
    await backend.db.query<{ document: ReturnType<typeof timelineWith> }>(
      'select document from timeline_variations where id = $1',
      [timelineId],
    )
  )[0]?.document;
  await meanwhile(timelineId);
  // Read after the change and before the release. This is the state, revision included, that the
  // failed replacement must leave as it is.
  const documentMeanwhile = (
    await backend.db.query<{ document: unknown; revision: number }>(
      'select document, revision from timeline_variations where id = $1',
      [timelineId],
    )
  )[0];
  backend.generationHolds.release();
  try {
    // Waits for failed in particular instead of using ended(), and puts the last status seen into
    // the error, so a timeout tells whether the row was completed by mistake.
    const row = await vi.waitFor(
      async () => {
        const read = await generationRow(id);
        if (read?.status !== 'failed') throw new Error(`the row is ${read?.status}`);
        return read;
      },
      { timeout: 30_000, interval: 50 },
    );
    expect(row.metadata.errorCode).toBe(CLIP_NOT_REPLACED);
    expect(row.completed_at).toBeInstanceOf(Date);
    // The file and its item are kept, as the library lists them.
    const item = (await itemOf(id))!;
    expect(item.url).toMatch(new RegExp(`^${backend.url}/objects/library/${space}/`));
    const { file } = await download(item.url!, `kept-${id}.png`);
    expect(await probe(file)).toMatchObject({ codec_name: 'png' });
    // The timeline stays as it was left.
    expect(documentBefore!.tracks[0]!.clips[0]!.source.url).toBe(before);
    const [timeline] = await backend.db.query<{ document: unknown; revision: number }>(
      'select document, revision from timeline_variations where id = $1',
      [timelineId],
    );
    expect(timeline).toEqual(documentMeanwhile);
  } finally {
    // Runs after every case, including those that made no trigger, hence the if exists. The
    // trigger goes first because PostgreSQL refuses to drop a function that a trigger still uses.
    await backend.db.exec(`
      drop trigger if exists refuse_timeline_write on timeline_variations;
      drop function if exists refuse_timeline_write();`);
  }
});

it('ends FFmpeg’s drawing as soon as the generation is stopped, leaving no file or item', async () => {
  const space = await seedWorkspace(backend.db, [member]);
  // A minute of 2160p video takes FFmpeg far longer to draw than this case waits for it to end.
  const answer = await generate(
    {
      modelId: 'kling-3.0',
      prompt: 'A long slow sunset',
      type: 'text-to-video',
      settings: { aspectRatio: '16:9', resolution: '2160p', duration: '60s' },
    },
    { space },
  );
  const id = answer.body.generationId as string;
  // No hold is used here, because the stop has to hit a real FFmpeg process. Exactly one drawing
  // must be found, so that the process watched below belongs to this generation, and its output
  // file must exist, which shows that FFmpeg has begun to write.
  const drawing = await vi.waitFor(
    async () => {
      const [found, ...more] = await videoDrawings();
      if (!found || more.length > 0) throw new Error('not one drawing under way');
      if (!(await exists(path.join(found.folder, 'generated.mp4')))) throw new Error('no file yet');
      return found;
    },
    { timeout: 30_000, interval: 50 },
  );
  // Makes sure the stop meets a running generation and not one that has already ended.
  expect((await generationRow(id))!.status).toBe('running');

  await stop(id);
  // The three traces may vanish in any order; the wait ends at the first look that finds none of
  // them. Its 15 s are kept well below the time the full drawing would need, so a drawing that
  // simply ran to its end would not pass.
  await vi.waitFor(
    async () => {
      if (isAlive(drawing.pid)) throw new Error('FFmpeg still draws');
      if (await itemOf(id)) throw new Error('the waiting item is still there');
      if (await exists(drawing.folder)) throw new Error('the scratch folder is still there');
    },
    { timeout: 15_000, interval: 50 },
  );
  expect(await generationRow(id)).toMatchObject({ status: 'cancelled', completed_at: null });
  expect(await storedFiles(space)).toEqual([]);
});

it('never completes a generation stopped meanwhile, and keeps no file or item of it', async () => {
  const space = await seedWorkspace(backend.db, [member]);
  backend.generationHolds.holding = true;
  const answer = await generate(picture('A stopped sunrise'), { space });
  const id = answer.body.generationId as string;
  // The stop lands while the generation is held, so its row is already cancelled when the release
  // lets it go on. This checks that finishing late does not turn the row into completed.
  await backend.generationHolds.reached(id);
  const cancel = await fetch(`${backend.url}/api/generations/cancel`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ ids: [id] }),
  });
  expect(await cancel.json()).toEqual({ jobs: [{ id, status: 'cancelled', kind: 'generation' }] });
  backend.generationHolds.release();

  await vi.waitFor(
    async () => {
      if (await itemOf(id)) throw new Error('the waiting item is still there');
    },
    { timeout: 30_000, interval: 50 },
  );
  // Read only once the item is gone, when the released generation has had its chance to change the
  // row.
  const row = await generationRow(id);
  expect(row).toMatchObject({ status: 'cancelled', completed_at: null });
  expect(await storedFiles(space)).toEqual([]);
});

it('marks a generation whose file cannot be kept failed, with no item left', async () => {
  const space = await seedWorkspace(backend.db, [member]);
  // The workspace's library folder of the store is taken by a plain file, so no file is kept.
  await mkdir(path.join(objectsFolder, 'objects', 'library'), { recursive: true });
  // No folder can be made where a plain file of that name stands, so the write fails for this
  // workspace alone and other tests keep their storage.
  await writeFile(path.join(objectsFolder, 'objects', 'library', space), 'in the way');
  const answer = await generate(picture('A lost sketch'), { space });
  const row = await ended(answer.body.generationId as string);
  expect(row.status).toBe('failed');
  expect(row.metadata.errorCode).toBe(GENERATION_FAILED);
  expect(row.completed_at).toBeInstanceOf(Date);
  // Unlike the clip that could not be replaced, where the file exists and its item stays, there is
  // nothing here for an item to show.
  expect(await itemOf(row.id)).toBeUndefined();
});

it('marks failed, on the next start, the local generations an earlier run left running', async () => {
  const space = await seedWorkspace(backend.db, [member]);
  // Writes a running row and its waiting item straight into the database, with no generation
  // behind them. Null leaves made_by out of the metadata, standing for work that the local
  // generator did not start.
  const seed = async (madeBy: string | null) => {
    const [row] = await backend.db.query<{ id: string }>(
      `insert into generations (workspace_id, model, prompt, status, metadata)
       values ($1, 'flux-3', 'left', 'running', $2) returning id::text as id`,
      [space, JSON.stringify(madeBy ? { made_by: madeBy } : {})],
    );
    await backend.db.query(
      "insert into library_items (workspace_id, generation_id, url) values ($1, $2, '')",
      [space, row!.id],
    );
    return row!.id;
  };
  const left = await seed(LOCAL_GENERATOR);
  const elsewhere = await seed(null);
  // Called directly instead of restarting the backend, which the other tests still need.
  await failUnfinishedGenerations(backend.db);
  expect(await generationRow(left)).toMatchObject({
    status: 'failed',
    metadata: { errorCode: GENERATION_FAILED },
  });
  expect(await itemOf(left)).toBeUndefined();
  // A running row without the local generator's mark is left alone, and so is its item: the sweep
  // must not end work it cannot know to be dead.
  expect((await generationRow(elsewhere))!.status).toBe('running');
  expect(await itemOf(elsewhere)).toBeDefined();
});

it('refuses requests that are not the member’s or cannot be made, and records nothing', async () => {
  // A user and workspace the member has no part in, with a timeline and a folder that really
  // exist. Naming them must give the same 404 as an id that is none, so the answer does not reveal
  // that they exist.
  const stranger = newUserId();
  const elsewhere = await seedWorkspace(backend.db, [stranger]);
  const foreignTimeline = await seedDocumentRow(backend.db, 'timeline_variations', elsewhere);
  const [foreignFolder] = await backend.db.query<{ id: string }>(
    "insert into library_folders (workspace_id, name) values ($1, 'Theirs') returning id::text as id",
    [elsewhere],
  );
  const ok = picture('A refused tower');
  const before = await generationCount();
  // Each entry holds a name, the body, the request options, and the expected status and code. Most
  // bodies take the valid picture request and spoil one thing, so the code can be traced to that
  // one fault.
  const cases: [string, unknown, { bearer?: string | null; space?: string }, number, string][] = [
    ['no bearer', ok, { bearer: null }, 401, 'unauthorized'],
    ['another workspace', ok, { space: elsewhere }, 403, 'forbidden'],
    [
      'another’s timeline',
      { ...ok, targetTimelineId: foreignTimeline },
      {},
      404,
      'RECORD_NOT_FOUND',
    ],
    [
      'a timeline id that is none',
      { ...ok, targetTimelineId: 'nope' },
      {},
      404,
      'RECORD_NOT_FOUND',
    ],
    ['another’s folder', { ...ok, targetFolderId: foreignFolder!.id }, {}, 404, 'RECORD_NOT_FOUND'],
    ['no model', { ...ok, modelId: undefined }, {}, 400, 'MISSING_REQUIRED_FIELD'],
    ['a model that is no id', { ...ok, modelId: 'drop table;' }, {}, 400, 'INVALID_MODEL'],
    ['a model of another form', { ...ok, modelId: 7 }, {}, 400, 'INVALID_MODEL'],
    ['a model the catalogue lacks', { ...ok, modelId: 'flux-0' }, {}, 400, 'INVALID_MODEL'],
    ['a video of a picture model', { ...ok, type: 'text-to-video' }, {}, 400, 'INVALID_REQUEST'],
    [
      'a picture edit without a picture',
      { ...ok, type: 'image-to-image' },
      {},
      400,
      'MISSING_REQUIRED_FIELD',
    ],
    ['an unknown type', { ...ok, type: 'text-to-song' }, {}, 400, 'INVALID_REQUEST'],
    ['no type', { ...ok, type: undefined }, {}, 400, 'MISSING_REQUIRED_FIELD'],
    ['no prompt', { ...ok, prompt: undefined }, {}, 400, 'MISSING_REQUIRED_FIELD'],
    ['a prompt of another form', { ...ok, prompt: ['a'] }, {}, 400, 'INVALID_REQUEST'],
    ['settings as a list', { ...ok, settings: ['9:16'] }, {}, 400, 'INVALID_SETTINGS'],
    ['a ratio past 4:1', picture('x', { aspectRatio: '9:1' }), {}, 400, 'INVALID_SETTINGS'],
    [
      'an unknown picture size',
      picture('x', { imageResolution: '9K' }),
      {},
      400,
      'INVALID_SETTINGS',
    ],
    ['a source of another form', { ...ok, sourceImage: { url: 'x' } }, {}, 400, 'INVALID_REQUEST'],
    ['a body that is no object', 'make me a picture', {}, 400, 'INVALID_REQUEST'],
  ];
  // Mismatches are collected and compared at the end, so one run shows every wrong case with its
  // answer instead of stopping at the first.
  const wrong: string[] = [];
  for (const [name, body, options, status, code] of cases) {
    const answer = await generate(body, options);
    const error = answer.body.error as { code?: string } | undefined;
    if (answer.status !== status || error?.code !== code) {
      wrong.push(`${name}: ${answer.status} ${JSON.stringify(answer.body)}`);
    }
  }
  expect(wrong).toEqual([]);
  expect(await generationCount()).toBe(before);
});

it('takes a video too long or too short as settings that cannot be made', async () => {
  // The body asks for image-to-video without giving a picture, yet the code expected below is the
  // one for settings, not the one for a missing field.
  const video = (duration: string) => ({
    modelId: 'kling-3.0',
    prompt: 'x',
    type: 'image-to-video',
    settings: { aspectRatio: '16:9', resolution: '720p', duration },
  });
  // 61s is one second past the 60s that the stop test has accepted, 0s is empty, and five has no
  // number to read.
  for (const duration of ['0s', '61s', 'five']) {
    const answer = await generate(video(duration));
    expect(answer.status).toBe(400);
    expect((answer.body.error as { code: string }).code).toBe('INVALID_SETTINGS');
  }
});

// The columns are a name, the fault, the status, the exact error object and the Retry-After
// header. A fault without a message must still answer with an empty text, not leave the field out.
it.each<[string, GenerationFault, number, Record<string, unknown>, string | null]>([
  [
    'a person that needs verification',
    { kind: 'needs_verification', message: 'Verify Ann first' },
    400,
    { code: 'INPUT_NEEDS_VERIFICATION', message: 'Verify Ann first' },
    null,
  ],
  [
    'a person that needs verification, without a text',
    { kind: 'needs_verification' },
    400,
    { code: 'INPUT_NEEDS_VERIFICATION', message: '' },
    null,
  ],
  [
    'a rate limit with its text',
    { kind: 'rate_limited', message: 'Three at a time' },
    429,
    { code: 'RATE_LIMITED', message: 'Three at a time' },
    null,
  ],
  [
    'a rate limit without one',
    { kind: 'rate_limited' },
    429,
    { code: 'RATE_LIMITED', message: '' },
    null,
  ],
  [
    'a busy service',
    { kind: 'busy', retryAfterSeconds: 30 },
    503,
    { code: 'SERVICE_UNAVAILABLE', message: '' },
    '30',
  ],
])(
  'answers %s while the test switch holds it, and records nothing',
  async (_, fault, status, error, retryAfter) => {
    const before = await generationCount();
    // The switch belongs to the shared backend, so the finally block has to clear it even when an
    // expectation fails; otherwise the later tests would be refused too.
    backend.generationFaults.fault = fault;
    try {
      const answer = await generate(picture('A portrait of Ann'));
      expect(answer.status).toBe(status);
      // get() gives null for a header that is absent, so a null in the table asserts that no
      // Retry-After was sent.
      expect(answer.headers.get('retry-after')).toBe(retryAfter);
      expect(answer.body).toEqual({ error });
    } finally {
      backend.generationFaults.fault = null;
    }
    expect(await generationCount()).toBe(before);
    // The same request without the switch is made as usual.
    expect((await ended(await started(picture('A portrait of Ann')))).status).toBe('completed');
  },
);

it('ends a generation the content check declines as failed with its code, keeping no item', async () => {
  // Unlike the faults above, this one does not refuse the request: started() expects a 200, and
  // the refusal shows only in the row. The switch is cleared once the request is answered, before
  // the end is awaited.
  backend.generationFaults.fault = { kind: 'declined' };
  let id: string;
  try {
    id = await started(picture('A declined tower'));
  } finally {
    backend.generationFaults.fault = null;
  }
  const row = await ended(id);
  expect(row.status).toBe('failed');
  expect(row.metadata.errorCode).toBe('CONTENT_MODERATION');
  expect(await itemOf(id)).toBeUndefined();
});

it.each([
  [true, ['video', 'audio']],
  [false, ['video']],
])(
  'makes a video with a sound track only when its sound is on (%s)',
  async (generateAudio, kinds) => {
    const id = await started({
      modelId: 'kling-3.0',
      prompt: 'A drum circle at dusk',
      type: 'text-to-video',
      settings: { aspectRatio: '16:9', resolution: '720p', duration: '5s', generateAudio },
    });
    const row = await ended(id);
    expect(row.status).toBe('completed');
    // Compared exactly, order included. generateAudio counts as honoured even when it is false,
    // and resolution is honoured here although a picture request ignores it.
    expect(row.metadata.inputs_use).toEqual({
      honoured: [
        'modelId',
        'type',
        'prompt',
        'settings.aspectRatio',
        'settings.duration',
        'settings.generateAudio',
        'settings.resolution',
      ],
      ignored: [],
    });
    const { file } = await download((await itemOf(id))!.url!, `drums-${generateAudio}.mp4`);
    // No stream is selected, unlike in probe(), so a sound track is listed as well.
    const { stdout } = await run('ffprobe', [
      ...['-v', 'error', '-show_entries', 'stream=codec_type,codec_name,width,height,duration'],
      ...['-of', 'json', file],
    ]);
    const { streams } = JSON.parse(stdout) as {
      streams: { codec_type: string; codec_name: string; duration: string; width?: number }[];
    };
    // With sound off there must be no audio stream at all, not a silent one. The order matters
    // too: the checks below take the video as the first stream and the sound as the second.
    expect(streams.map((stream) => stream.codec_type)).toEqual(kinds);
    expect(streams[0]).toMatchObject({ codec_name: 'h264', width: 1280, height: 720 });
    // Each stream is measured by itself, so a sound track shorter or longer than the picture by
    // 0.05 s or more fails.
    for (const stream of streams) expect(Number(stream.duration)).toBeCloseTo(5, 1);
    if (generateAudio) expect(streams[1]!.codec_name).toBe('aac');
  },
);

// The named size sets the long edge and the ratio the other: 1024 × 9 / 16 = 576 and 2048 × 9 / 16
// = 1152.
it.each([
  ['1K', 1024, 576],
  ['2K', 2048, 1152],
])('makes a 16:9 PNG of the asked long edge (%s)', async (imageResolution, width, height) => {
  const id = await started(picture('A pier at noon', { aspectRatio: '16:9', imageResolution }));
  const row = await ended(id);
  expect(row.status).toBe('completed');
  expect(row.metadata.made_by).toBe(LOCAL_GENERATOR);
  const { file } = await download((await itemOf(id))!.url!, `pier-${imageResolution}.png`);
  expect(await probe(file)).toMatchObject({ codec_name: 'png', width, height });
});

// The hash covers the whole MP4, container included, so a creation time or any random value
// written into the file would break this as surely as a different frame or sound.
it('makes the same bytes, sound included, for the same video request', async () => {
  const video = {
    modelId: 'kling-3.0',
    prompt: 'A bell at noon',
    type: 'text-to-video',
    settings: { aspectRatio: '16:9', resolution: '480p', duration: '2s', generateAudio: true },
  };
  const ids = [await started(video), await started(video)];
  const shas: string[] = [];
  for (const [at, id] of ids.entries()) {
    expect((await ended(id)).status).toBe('completed');
    shas.push((await download((await itemOf(id))!.url!, `bell-${at}.mp4`)).sha);
  }
  expect(shas[1]).toBe(shas[0]);
});
