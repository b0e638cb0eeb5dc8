// Stems made by the backend, over HTTP on 127.0.0.1: sound files made by FFmpeg and uploaded as
// the page uploads them, separated by real FFmpeg runs, and filed as items whose stored files
// are read back over HTTP and measured.
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Database } from '../database';
import { newUserId, seedWorkspace } from '../documents/testing';
import { folderObjectStore } from '../objects/object-store';
import type { RunningBackend } from '../server';
import { selectList, scopeCondition } from '../sync/synced-tables';
import { seedJob, startTestBackend } from '../testing';
import { STEM_METHOD, type SeparatePart } from './stem-filters';
import { stemSeparations } from './stem-separations';

/**
 * Runs a program without a shell and rejects when it exits with an error, so a failed FFmpeg or
 * ffprobe run fails the test that started it.
 */
const run = promisify(execFile);

/**
 * Set once in `beforeAll` and shared by all the tests, which therefore see the items and jobs that
 * earlier tests left in the database.
 */
let backend: RunningBackend;
let member: string;
let token: string;
let workspace: string;
let folder: string;
/**
 * `id` is the uploaded item; `file` is the same WAV on disk, kept as the reference the stems'
 * levels are measured against.
 */
let song: { id: string; file: string };
/** Every change the database announced to the row streams. */
const announced: { table: string; id: string }[] = [];
let unlisten: () => Promise<void>;

/**
 * Sends the request as the one member, in the one workspace. The answer is always parsed as JSON,
 * so a route that answers with an empty body, such as a 204, would make this throw.
 */
async function call(method: string, route: string, body?: unknown) {
  const response = await fetch(`${backend.url}${route}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const separate = (ref: string, part: SeparatePart) =>
  call('POST', '/api/library/separate', { ref, part });

/**
 * A stereo WAV: a 1 kHz and a 60 Hz tone panned to the centre, and hiss above 6 kHz on the left
 * only, the same samples every time.
 */
async function makeSong(name: string, seconds: number, rate = 48_000): Promise<string> {
  const file = path.join(folder, name);
  const tone = (hz: number) => `sine=f=${hz}:r=${rate}:d=${seconds}`;
  // The fixed seed makes the noise repeatable. Giving the high-pass twice steepens it, which keeps
  // the hiss out of the bands where the two tones are measured.
  const hiss = `anoisesrc=r=${rate}:a=0.3:d=${seconds}:seed=7,highpass=f=6000,highpass=f=6000`;
  // The tones are summed and copied to both channels, then the hiss is added to the left copy.
  // Subtracting the channels thus cancels the tones and leaves hiss, which is what the
  // centre-cancelling stems are tested on. `normalize=0` keeps amix from scaling its inputs down.
  await run('ffmpeg', [
    '-v',
    'error',
    '-y',
    ...['-f', 'lavfi', '-i', tone(1000), '-f', 'lavfi', '-i', tone(60), '-f', 'lavfi', '-i', hiss],
    '-filter_complex',
    '[0][1]amix=inputs=2:normalize=0,asplit[l][r];[l][2]amix=inputs=2:normalize=0[left];' +
      '[left][r]join=inputs=2:channel_layout=stereo',
    file,
  ]);
  return file;
}

/** Uploads the file into the workspace and files it as an item, as the page does. */
async function uploadItem(fileName: string, bytes: Buffer): Promise<string> {
  const contentType = 'audio/wav';
  const fileSize = bytes.length;
  // Three steps in a fixed order: presign gives the address and the key, the PUT stores the bytes,
  // and confirm files the item under that same key.
  const presign = await call('POST', '/api/library/upload/presign', {
    fileName,
    fileType: 'audio',
    fileSize,
    contentType,
  });
  const put = await fetch(presign.body.uploadUrl as string, {
    method: 'PUT',
    body: new Uint8Array(bytes),
    headers: { 'content-type': contentType },
  });
  expect(put.status).toBe(200);
  const confirm = await call('POST', '/api/library/upload/confirm', {
    r2Key: presign.body.r2Key,
    fileName,
    fileType: 'audio',
    fileSize,
    contentType,
  });
  return (confirm.body.item as { id: string }).id;
}

/** Waits until the item's last separation has ended; answers how. */
async function ended(itemId: string): Promise<string> {
  // `waitFor` calls the function again as long as it throws, so both a missing job and a running
  // one mean another try, for up to 30 seconds. Taking the newest job relies on its row being
  // there once the request to separate has been answered; otherwise an earlier separation's status
  // would be returned.
  return vi.waitFor(
    async () => {
      const [job] = await backend.db.query<{ status: string }>(
        `select status from jobs where kind = 'separate' and item_id = $1
          order by started_at desc limit 1`,
        [itemId],
      );
      if (!job || job.status === 'running') throw new Error('still separating');
      return job.status;
    },
    { timeout: 30_000, interval: 50 },
  );
}

interface StemRow {
  id: string;
  workspace_id: string;
  title: string;
  file_name: string;
  media_type: string;
  file_type: string;
  /**
   * Arrives as a string, so it goes through `Number` before it is compared with a byte count.
   */
  file_size: string;
  url: string;
  short_ref: string;
  description: string;
  created_by: string;
  metadata: Record<string, unknown>;
  storage_metadata: { duration_seconds: number };
}

/**
 * Finds stems by the source id inside the `made_from` array of their metadata, oldest first. The
 * `::text` cast tells Postgres the type of a parameter that `jsonb_build_array` would leave open.
 */
const stemsOf = (itemId: string) =>
  backend.db.query<StemRow>(
    `select * from library_items where metadata->'made_from' @> jsonb_build_array($1::text)
      order by created_at`,
    [itemId],
  );

/** The mean level of the file's sound after the filter, in dB, as FFmpeg's volumedetect reads. */
async function level(file: string, filter: string): Promise<number> {
  // volumedetect reports on stderr at the info level, so this run leaves out the `-v error` used
  // elsewhere, which would silence the very line searched for below. The null output decodes the
  // sound without writing a file.
  const { stderr } = await run('ffmpeg', [
    ...['-hide_banner', '-nostats', '-i', file, '-af', `${filter},volumedetect`, '-f', 'null', '-'],
  ]);
  const mean = /mean_volume: (-?[\d.]+) dB/.exec(stderr);
  if (!mean) throw new Error(`No level in ${stderr}`);
  return Number(mean[1]);
}

/**
 * Each band singles out one ingredient of the song: a 20 Hz wide window around the 1 kHz tone,
 * everything well below it for the 60 Hz tone, and 8 to 12 kHz for the hiss.
 */
const BANDS = {
  tone: 'bandpass=f=1000:width_type=q:w=20',
  low: 'lowpass=f=100,lowpass=f=100',
  hiss: 'highpass=f=8000,highpass=f=8000,lowpass=f=12000,lowpass=f=12000',
};
type Band = keyof typeof BANDS;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-stems-test-'));
  backend = await startTestBackend();
  member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  // Listening starts before the first upload, so no announcement about the items made here is
  // missed.
  unlisten = await backend.db.listen('row_changes', (payload) =>
    announced.push(JSON.parse(payload)),
  );
  const file = await makeSong('Song.wav', 5);
  song = { id: await uploadItem('Song.wav', await readFile(file)), file };
}, 60_000);

// The optional calls let the cleanup run when `beforeAll` failed halfway, so its own error is not
// buried under a second one.
afterAll(async () => {
  await unlisten?.();
  await backend?.close();
  await rm(folder, { recursive: true, force: true });
});

describe('a separation that succeeds', () => {
  // What each stem keeps of the source: "kept" within 5 dB of the source's level in that band,
  // "cut" at least 30 dB below it; bands left out are not what the part is about.
  const cases: [SeparatePart, Partial<Record<Band, 'kept' | 'cut'>>][] = [
    ['instrumental', { tone: 'cut', low: 'cut', hiss: 'kept' }],
    ['vocals', { tone: 'kept', low: 'cut' }],
    ['drums', { tone: 'cut', low: 'kept', hiss: 'kept' }],
    ['bass', { tone: 'cut', low: 'kept', hiss: 'cut' }],
    ['other', { tone: 'cut', low: 'cut', hiss: 'kept' }],
  ];

  it.each(cases)('files the %s as a new item of measured sound', async (part, bands) => {
    // The 200 says that the separation was taken, not that it is done; the outcome is read from
    // the job by `ended`.
    expect(await separate(song.id, part)).toEqual({ status: 200, body: {} });
    expect(await ended(song.id)).toBe('completed');

    // The cases separate the same song one after another, so its stems pile up and this case's own
    // must be picked out by part.
    const stems = (await stemsOf(song.id)).filter(
      (row) => (row.metadata.stem as { part?: string })?.part === part,
    );
    expect(stems).toHaveLength(1);
    const stem = stems[0]!;
    expect(stem).toMatchObject({
      workspace_id: workspace,
      title: `Song (${part})`,
      file_name: `Song (${part}).m4a`,
      media_type: 'audio',
      file_type: 'audio/mp4',
      description: `Song (${part}), part ${part}.`,
      created_by: member,
      metadata: { made_from: [song.id], stem: { part, method: STEM_METHOD } },
    });
    expect(stem.short_ref).toMatch(/^[0-9A-Z]{10}$/);
    // The row streams are told of it and the member's reads it, so the page's replica has it.
    await vi.waitFor(
      () =>
        expect(announced).toContainEqual(
          expect.objectContaining({ table: 'library_items', id: stem.id }),
        ),
      { timeout: 10_000 },
    );
    // Reads the row with the column list and the scope condition of the synced tables, the
    // member's id being `$1`: an item outside that member's scope would give no row.
    const streamed = await backend.db.query(
      `select ${selectList('library_items')} from library_items
        where ${scopeCondition('library_items')} and id = $2`,
      [member, stem.id],
    );
    expect(streamed).toHaveLength(1);

    // Fetched by the item's stored url with no authorization header, so the url has to work by
    // itself.
    const answer = await fetch(stem.url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('audio/mp4');
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(bytes.length).toBe(Number(stem.file_size));
    const file = path.join(folder, `${part}.m4a`);
    await writeFile(file, bytes);

    const probe = await run('ffprobe', [
      ...['-v', 'error', '-show_entries', 'format=duration:stream=codec_name,channels'],
      ...['-of', 'json', file],
    ]);
    const probed = JSON.parse(probe.stdout) as {
      format: { duration: string };
      streams: { codec_name: string; channels: number }[];
    };
    expect(probed.streams).toEqual([{ codec_name: 'aac', channels: 2 }]);
    // One digit of precision means within 0.05 seconds of the song's 5. The stored length on the
    // next line is held to three digits, within 0.0005 of what ffprobe reads.
    expect(Number(probed.format.duration)).toBeCloseTo(5, 1);
    expect(stem.storage_metadata.duration_seconds).toBeCloseTo(Number(probed.format.duration), 3);
    // Decoded to its end without a single error.
    const decoded = await run('ffmpeg', ['-v', 'error', '-i', file, '-f', 'null', '-']);
    expect(decoded.stderr).toBe('');

    for (const [band, expected] of Object.entries(bands) as [Band, 'kept' | 'cut'][]) {
      // Positive when the stem is quieter than the source: -20 dB against -55 dB is a drop of 35,
      // enough for "cut". Kept sound may shift too. Side halves the left-only hiss but puts it in
      // both channels, so the mean power goes from h²/2 to h²/4, a drop of about 3 dB and inside
      // the 5 allowed.
      const drop = (await level(song.file, BANDS[band])) - (await level(file, BANDS[band]));
      // The absolute value also fails a stem that came out more than 5 dB louder. `band` is the
      // message shown on failure, as one test covers several bands.
      if (expected === 'kept') expect(Math.abs(drop), band).toBeLessThan(5);
      else expect(drop, band).toBeGreaterThan(30);
    }
  });

  // Depends on the cases above having run: they each waited for their job to end, which is why no
  // job is listed as running and a completed one is there to find.
  it('reports the ended separation in the pulse as a recording made by an edit', async () => {
    const pulse = await call('GET', '/api/pulse?activation=0');
    expect(pulse.body.jobs).toEqual([]);
    expect(pulse.body.finished).toContainEqual(
      expect.objectContaining({
        kind: 'separate',
        status: 'completed',
        what: 'sound',
        edited: true,
      }),
    );
  });
});

it('holds a second separation of the item back while one runs, and only then', async () => {
  // Long enough that FFmpeg is still at work when the requests below arrive.
  const file = await makeSong('Concert.wav', 120, 16_000);
  const concert = await uploadItem('Concert.wav', await readFile(file));
  const inFlight = {
    status: 409,
    body: { error: { code: 'in_flight', message: 'That file is already being separated' } },
  };
  // Two at once: exactly one is taken.
  const both = await Promise.all([separate(concert, 'vocals'), separate(concert, 'bass')]);
  expect(both).toContainEqual({ status: 200, body: {} });
  expect(both).toContainEqual(inFlight);
  // A third part is refused as well: the hold is on the item, whatever part is asked for.
  expect(await separate(concert, 'drums')).toEqual(inFlight);
  const running = await backend.db.query(
    "select 1 from jobs where kind = 'separate' and item_id = $1 and status = 'running'",
    [concert],
  );
  expect(running).toHaveLength(1);

  expect(await ended(concert)).toBe('completed');
  expect(await separate(concert, 'drums')).toEqual({ status: 200, body: {} });
  expect(await ended(concert)).toBe('completed');
  // The winner of the race and the later drums make two; the refused requests left nothing behind.
  expect(await stemsOf(concert)).toHaveLength(2);
}, 60_000);

it.each([
  [
    'a file FFmpeg cannot read',
    async () => uploadItem('Broken.wav', Buffer.alloc(4096, 'not a recording')),
  ],
  [
    'an item whose file is not stored here',
    async () =>
      (
        await backend.db.query<{ id: string }>(
          `insert into library_items (workspace_id, title, media_type, url, file_size, created_by)
           values ($1, 'Elsewhere.wav', 'audio', 'https://media.invalid/elsewhere.wav', 1000, $2)
           returning id`,
          [workspace, member],
        )
      )[0]!.id,
  ],
])('ends the separation of %s as failed, filing nothing', async (_, source) => {
  const itemId = await source();
  // Both sources are accepted at first, because the trouble shows only once the separation is at
  // work. The failure therefore appears in the job's status and not in the HTTP answer.
  expect(await separate(itemId, 'instrumental')).toEqual({ status: 200, body: {} });
  expect(await ended(itemId)).toBe('failed');
  expect(await stemsOf(itemId)).toEqual([]);
  // A failed separation holds nothing back.
  expect((await separate(itemId, 'instrumental')).status).toBe(200);
  expect(await ended(itemId)).toBe('failed');
});

/** Separations run beside the backend's own on its database, as another run of it would. */
async function secondRunner() {
  return stemSeparations(backend.db, folderObjectStore(await mkdtemp(path.join(folder, 'store-'))));
}

it('takes only one of two separations of an item asked for at the same moment', async () => {
  const stems = await secondRunner();
  try {
    // Calls `start` directly, without HTTP, so the two attempts reach the database as close
    // together as possible. It resolves to whether the separation was taken.
    const request = {
      workspaceId: workspace,
      userId: member,
      itemId: song.id,
      part: 'vocals' as const,
      publicBase: backend.url,
    };
    // Either may win the race; exactly one is taken.
    const taken = await Promise.all([stems.start(request), stems.start(request)]);
    expect(taken.filter(Boolean)).toHaveLength(1);
  } finally {
    await stems.close();
  }
  // The song's file is not in this runner's store, so the one taken cannot complete, whether it
  // got as far as looking for the file or `close` stopped it first.
  expect(await ended(song.id)).toBe('failed');
});

it('ends as failed the separations an earlier run of the backend left under way', async () => {
  const itemId = song.id;
  // Puts in a running job that no process is working on, as a backend that died an hour ago would
  // leave it.
  const left = await seedJob(backend.db, {
    workspaceId: workspace,
    userId: member,
    kind: 'separate',
    status: 'running',
    itemId,
    startedSecondsAgo: 3600,
  });
  // Creating the runner stands for the restart. The job is read right after this with no waiting,
  // so leftovers must be ended by the time the promise resolves.
  const restarted = await secondRunner();
  try {
    const [job] = await backend.db.query<{ status: string; finished_at: Date | null }>(
      'select status, finished_at from jobs where id = $1',
      [left],
    );
    expect(job).toEqual({ status: 'failed', finished_at: expect.any(Date) });
    // Goes through the first backend, not the new runner, and has to be accepted: the ended
    // leftover must no longer hold the item.
    expect(await separate(itemId, 'bass')).toEqual({ status: 200, body: {} });
    expect(await ended(itemId)).toBe('completed');
  } finally {
    await restarted.close();
  }
});

it('stops a separation under way when the backend stops, ending it failed with nothing filed', async () => {
  const root = await mkdtemp(path.join(folder, 'store-'));
  const store = folderObjectStore(root);
  // Two minutes of sound, so that FFmpeg is still busy when `close` is called straight after
  // `start`.
  const bytes = await readFile(await makeSong('Stopped.wav', 120, 16_000));
  const key = `library/${workspace}/${randomUUID()}`;
  await store.putObject(key, new Blob([new Uint8Array(bytes)]).stream(), {
    contentType: 'audio/wav',
    size: bytes.length,
  });
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url, r2_key, file_size, created_by)
     values ($1, 'Stopped.wav', 'audio', 'https://media.invalid/stopped.wav', $2, $3, $4)
     returning id`,
    [workspace, key, bytes.length, member],
  );
  // A runner of its own, so closing it leaves the shared backend working for the tests that
  // follow.
  const stems = await stemSeparations(backend.db, store);
  const request = { workspaceId: workspace, userId: member, part: 'vocals' as const };
  expect(await stems.start({ ...request, itemId: row!.id, publicBase: backend.url })).toBe(true);
  // Closing has to abort the FFmpeg run and also record the end of the job; a row left as running
  // would make `ended` time out.
  await stems.close();
  expect(await ended(row!.id)).toBe('failed');
  expect(await stemsOf(row!.id)).toEqual([]);
});

/**
 * Lists files at any depth and leaves out folders, since an emptied folder may stay behind. The
 * sorting lets two listings be compared as they are, as `readdir` promises no order.
 */
const storedFiles = async (root: string) =>
  (await readdir(root, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();

it('keeps a separation stopped while it ran stopped, filing nothing', async () => {
  const db = backend.db;
  const root = await mkdtemp(path.join(folder, 'store-'));
  const store = folderObjectStore(root);
  const bytes = await readFile(await makeSong('Stopped meanwhile.wav', 2, 16_000));
  const key = `library/${workspace}/${randomUUID()}`;
  await store.putObject(key, new Blob([new Uint8Array(bytes)]).stream(), {
    contentType: 'audio/wav',
    size: bytes.length,
  });
  // The url's host can never resolve, so the sound has to come from the store through `r2_key`.
  // This separation must get through FFmpeg to reach the point of filing.
  const [row] = await db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url, r2_key, file_size, created_by)
     values ($1, 'Stopped meanwhile.wav', 'audio', 'https://media.invalid/s.wav', $2, $3, $4)
     returning id`,
    [workspace, key, bytes.length, member],
  );
  const itemId = row!.id;
  // The promise's executor runs at once, so `reachedEnd` is set before anything can call it; the
  // `!` tells the compiler so. The `ended` below hides the helper of that name within this test.
  let reachedEnd!: () => void;
  const ended = new Promise<void>((resolve) => (reachedEnd = resolve));
  // Stops the job just as the separation comes to file its stem.
  const stopping: Database = {
    kind: db.kind,
    query: db.query.bind(db),
    exec: db.exec.bind(db),
    listen: db.listen.bind(db),
    close: db.close.bind(db),
    // The cancelling update goes through `db` itself, outside the transaction, so it is committed
    // before `work` begins and `work` meets a job that is no longer running. A transaction opened
    // earlier in the run would cancel the job too soon for this test.
    async transaction(work) {
      await db.query(
        `update jobs set status = 'cancelled', finished_at = now()
          where kind = 'separate' and item_id = $1 and status = 'running'`,
        [itemId],
      );
      try {
        return await db.transaction(work);
      } finally {
        // In a `finally`, so the test goes on even when `work` throws and the transaction is
        // rolled back; otherwise it would wait until its timeout.
        reachedEnd();
      }
    },
  };
  // Taken before the separation starts, so it lists the source alone and any stem file left over
  // would show as a difference.
  const sourceFiles = await storedFiles(root);
  const stems = await stemSeparations(stopping, store);
  try {
    const request = { workspaceId: workspace, userId: member, itemId };
    expect(await stems.start({ ...request, part: 'drums', publicBase: backend.url })).toBe(true);
    await ended;
  } finally {
    // The stem's file may be removed after the transaction has ended, so the store is not looked
    // at until `close` has resolved.
    await stems.close();
  }
  const [job] = await db.query<{ status: string }>(
    `select status from jobs where kind = 'separate' and item_id = $1`,
    [itemId],
  );
  // Still cancelled: neither the end of the separation nor the closing runner may overwrite it
  // with completed or failed.
  expect(job?.status).toBe('cancelled');
  expect(await stemsOf(itemId)).toEqual([]);
  // Only the source stays in the store; the stem's file was taken out again.
  expect(await storedFiles(root)).toEqual(sourceFiles);
  expect(await store.meta(key)).not.toBeNull();
});
