// The sounds shelf over HTTP on the real backend: pages of each kind with their MP3s made by
// FFmpeg and peaks read from them, searches, a member's kept sounds and the kept-only view, and
// every refusal.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newUserId, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { SHELF_PAGE_SIZE } from '../stock/sound-shelf';
import { startTestBackend } from '../testing';

/**
 * Promisified, `execFile` resolves with the program's output and rejects when it exits with a
 * failure, so a broken `ffprobe` run fails the test by itself.
 */
const run = promisify(execFile);

interface Sound {
  id: string;
  title: string;
  url: string;
  seconds: number;
  peaks: number[];
  favourite: boolean;
  term: string;
  kind: string;
}

let backend: RunningBackend;
let member: string;
let other: string;
let folder: string;

/**
 * Signs an access token for `who` on each request, so one test can speak as several members. The
 * body key is spread in only when a body was given, which leaves GET requests without one. The
 * answer is parsed as JSON whatever its status, so this helper suits only routes whose refusals
 * are JSON too.
 */
async function call(who: string, method: string, route: string, body?: unknown) {
  const response = await fetch(`${backend.url}${route}`, {
    method,
    headers: {
      authorization: `Bearer ${await backend.signAccessToken(who)}`,
      'content-type': 'application/json',
    },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Insists on status 200 before handing the page back, so a refused query fails here and not later
 * as a missing `sounds` list.
 */
const shelf = async (who: string, query: string) => {
  const answer = await call(who, 'GET', `/api/stock/sounds?${query}`);
  expect(answer.status).toBe(200);
  return answer.body as { sounds: Sound[]; total: number };
};

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  other = newUserId();
  await seedWorkspace(backend.db, [member, other]);
  folder = await mkdtemp(path.join(tmpdir(), 'qf-shelf-test-'));
});

afterAll(async () => {
  await backend?.close();
  await rm(folder, { recursive: true, force: true });
});

it('pages through a kind and serves each sound as an MP3 as long as it says, with its peaks', async () => {
  const first = await shelf(member, 'kind=sfx&page=1');
  const second = await shelf(member, 'kind=sfx&page=2');
  expect(first.total).toBe(8);
  expect(first.sounds).toHaveLength(SHELF_PAGE_SIZE);
  // The counts work only for a page size from 4 to 8: the eight sounds must fill page one and end
  // within page two, which also makes page three empty.
  expect(second.sounds).toHaveLength(8 - SHELF_PAGE_SIZE);
  const ids = [...first.sounds, ...second.sounds].map((sound) => sound.id);
  // Eight distinct ids over both pages prove that no sound is repeated or skipped where one page
  // ends and the next begins.
  expect(new Set(ids).size).toBe(8);
  expect(first.sounds[0]).toMatchObject({ title: 'Soft click', term: 'interface', kind: 'sfx' });
  expect((await shelf(member, 'kind=sfx&page=3')).sounds).toEqual([]);

  const wind = (await shelf(member, 'kind=ambience&page=1')).sounds.find(
    (sound) => sound.title === 'Steady wind',
  )!;
  const response = await fetch(wind.url);
  expect(response.headers.get('content-type')).toBe('audio/mpeg');
  const file = path.join(folder, 'wind.mp3');
  await writeFile(file, new Uint8Array(await response.arrayBuffer()));
  // Runs FFmpeg's `ffprobe` on the saved copy, so codec and length are read from the served bytes
  // and not taken from what the shelf says about them. It must be installed and on the path.
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-show_entries', 'stream=codec_name:format=duration'],
    ...['-of', 'json', file],
  ]);
  const probed = JSON.parse(stdout) as {
    streams: { codec_name: string }[];
    format: { duration: string };
  };
  expect(probed.streams[0]!.codec_name).toBe('mp3');
  // `ffprobe` gives the duration as text, hence the conversion. One digit of precision accepts a
  // difference under 0.05, so about 8.29 to 8.39 seconds pass.
  expect(Number(probed.format.duration)).toBeCloseTo(8.34, 1);
  expect(wind.peaks).toHaveLength(48);
  expect(wind.peaks.every((peak) => peak >= 0 && peak <= 100)).toBe(true);
  // Brown noise at half scale is loud all through; the room tone is near silence.
  expect(Math.min(...wind.peaks)).toBeGreaterThan(10);
  const room = (await shelf(member, 'kind=ambience&page=1&q=room')).sounds;
  expect(room.map((sound) => sound.title)).toEqual(['Quiet room tone']);
  // The same threshold of 10 divides the two sounds: the wind's lowest peak lies above it and the
  // room tone's highest below it. Peaks that did not follow the audio would fail one side or the
  // other.
  expect(Math.max(...room[0]!.peaks)).toBeLessThan(10);
});

it('answers a range of a sound file, as a seeking audio element asks, and refuses one past its end', async () => {
  const address = `${backend.url}/stock-sounds/mus-1.mp3`;
  const whole = new Uint8Array(await (await fetch(address)).arrayBuffer());
  const size = whole.length;
  // Each case is the header sent, then the first and last byte expected, both inclusive. For a
  // file of 1000 bytes, `bytes=900-` gives 900 to 999, `bytes=-5` means the last five, 995 to 999,
  // and `bytes=10-1050` is cut back to 10 to 999.
  const cases: [string, number, number][] = [
    ['bytes=0-9', 0, 9],
    [`bytes=${size - 100}-`, size - 100, size - 1],
    ['bytes=-5', size - 5, size - 1],
    [`bytes=10-${size + 50}`, 10, size - 1],
  ];
  for (const [range, start, end] of cases) {
    const answer = await fetch(address, { headers: { range } });
    expect(answer.status, range).toBe(206);
    expect(answer.headers.get('content-range'), range).toBe(`bytes ${start}-${end}/${size}`);
    // `subarray` leaves out its end index while the range's end is included, hence the `end + 1`.
    expect(new Uint8Array(await answer.arrayBuffer()), range).toEqual(
      whole.subarray(start, end + 1),
    );
  }
  // Offsets count from zero, so `size` is the first offset past the last byte and no part of the
  // range can be served.
  const past = await fetch(address, { headers: { range: `bytes=${size}-` } });
  expect(past.status).toBe(416);
  expect(past.headers.get('content-range')).toBe(`bytes */${size}`);
  expect((await fetch(address)).headers.get('accept-ranges')).toBe('bytes');
});

// The capitals in `CALM` show that case is ignored, and "Low drone bed" is found through its term,
// as its title lacks the word. `calm pad` finds nothing because one matching word is not enough.
it.each([
  ['a word of the title', 'kind=music&page=1&q=drone', ['Low drone bed']],
  ['a term', 'kind=music&page=1&q=CALM', ['Calm morning chords', 'Low drone bed']],
  ['every word must match', 'kind=music&page=1&q=calm%20pad', []],
  ['another kind holds none', 'kind=ambience&page=1&q=chords', []],
])('searches by %s', async (_, query, titles) => {
  const { sounds, total } = await shelf(member, query);
  expect(sounds.map((sound) => sound.title)).toEqual(titles);
  expect(total).toBe(titles.length);
});

it('keeps sounds for one member only and lists them in the kept-only view', async () => {
  const { sounds } = await shelf(member, 'kind=sfx&page=1');
  // These are the shelf's first two effects, and the kept-only view below must list them in the
  // same order.
  const [click, ping] = [sounds[0]!, sounds[1]!];
  for (const sound of [click, ping]) {
    expect(
      await call(member, 'POST', '/api/stock/sounds', { soundId: sound.id, favourite: true }),
    ).toEqual({ status: 200, body: {} });
  }
  // Keeping twice changes nothing.
  await call(member, 'POST', '/api/stock/sounds', { soundId: ping.id, favourite: true });
  const kept = await shelf(member, 'kind=sfx&page=1&favourites=1');
  expect(kept.sounds.map((sound) => [sound.id, sound.favourite])).toEqual([
    [click.id, true],
    [ping.id, true],
  ]);
  expect(kept.total).toBe(2);
  // The kept-only view still respects the kind: both kept sounds are effects, so the music view
  // stays empty. The next two checks ask as the other member, who must see neither the list nor
  // the mark.
  expect((await shelf(member, 'kind=music&page=1&favourites=1')).total).toBe(0);
  expect((await shelf(other, 'kind=sfx&page=1&favourites=1')).total).toBe(0);
  expect((await shelf(other, 'kind=sfx&page=1')).sounds[0]!.favourite).toBe(false);

  await call(member, 'POST', '/api/stock/sounds', { soundId: click.id, favourite: false });
  expect((await shelf(member, 'kind=sfx&page=1&favourites=1')).sounds.map((s) => s.id)).toEqual([
    ping.id,
  ]);
  expect((await shelf(member, 'kind=sfx&page=1')).sounds[0]!.favourite).toBe(false);
});

// The search of 201 characters is one over the limit. The first POST lacks its `favourite` flag
// and is malformed, while `sfx-999` is well formed but names no sound, hence 404 and not 400.
it.each([
  ['GET', '/api/stock/sounds?kind=video&page=1', undefined, 400],
  ['GET', '/api/stock/sounds?kind=sfx&page=0', undefined, 400],
  ['GET', `/api/stock/sounds?kind=sfx&page=1&q=${'a'.repeat(201)}`, undefined, 400],
  ['POST', '/api/stock/sounds', { soundId: 'sfx-1' }, 400],
  ['POST', '/api/stock/sounds', { soundId: 'sfx-999', favourite: true }, 404],
])('refuses %s %s', async (method, route, body, status) => {
  expect((await call(member, method, route, body)).status).toBe(status);
});

it('answers only members, and serves no file the shelf does not have', async () => {
  const bare = await fetch(`${backend.url}/api/stock/sounds?kind=sfx&page=1`);
  expect(bare.status).toBe(401);
  // A plain `../` would be resolved away by the URL parser before sending. The encoded slash keeps
  // the dots inside one path segment, so the name reaches the file route as given.
  expect((await fetch(`${backend.url}/stock-sounds/..%2Fetc.mp3`)).status).toBe(404);
  expect((await fetch(`${backend.url}/stock-sounds/sfx-99.mp3`)).status).toBe(404);
});
