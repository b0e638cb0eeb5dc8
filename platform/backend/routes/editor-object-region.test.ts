// The follow of an object mask on the member's computer, over HTTP on 127.0.0.1 with the
// embedded database: the ask marks the mask as being followed and hands out the stretch, the
// uploaded cut-out becomes the mask's source, problems and stops settle the mark, and reports
// that are stale, or carry a key not presigned for the caller, change nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { REGION_MADE_HERE } from '../object-regions/object-regions';
import {
  neverUploaded,
  postAs,
  seedRegionMembers,
  seedTimeline,
  storedClip,
  uploadedCutout,
  videoClip,
  type Clip,
  type RegionMember,
} from './region-route-testing';

/**
 * One backend and one pair of members serve the whole run; tests stay apart because each seeds a
 * timeline of its own.
 */
let backend: RunningBackend;
let member: RegionMember;
let stranger: RegionMember;
let itemId: string;

const ROUTE = '/api/editor/object-region';
/**
 * The pick lies at 0.2 s, before the clip's own start at 0.5 s of its source, so a stretch that
 * must hold both runs from 0.2 s to 1.5 s, which is 1.3 s.
 */
const seed = { source_seconds: 0.2, points: [{ x: 0.5, y: 0.4, keep: true }] };
/**
 * The first test reads these bytes back through the mask's source url and compares them one by
 * one; no test here plays them as a video.
 */
const cutout = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]);

// The 60 seconds replace vitest's shorter default for hooks, since the server and its embedded
// database start inside this one.
beforeAll(async () => {
  backend = await startTestBackend();
  // The parentheses are required: a line that opens with a brace would be read as a block, not as
  // an assignment to the variables above.
  ({ member, stranger, itemId } = await seedRegionMembers(backend));
}, 60_000);

afterAll(async () => {
  // When the start itself failed, `backend` is still undefined; the `?.` keeps a second error from
  // covering the first.
  await backend?.close();
});

/**
 * The default member is read at each call, not when this line runs, so it is already filled by
 * `beforeAll`.
 */
const post = (body: unknown, as = member) => postAs(backend, as, ROUTE, body);

/**
 * The numbers agree with the pick above: 1.3 s at 30 frames a second is 39 frames, and a start at
 * 0.2 s plus 1.3 s gives the reach's end at 1.5 s.
 */
const pageRegion = (r2Key: string) => ({
  r2_key: r2Key,
  width: 320,
  height: 180,
  fps: 30,
  frames: 39,
  share: 0.12,
  from_seconds: 0.2,
  duration_seconds: 1.3,
  asked_seconds: 1.3,
  reach: { from_seconds: 0.2, to_seconds: 1.5 },
});

/** A timeline whose clip was just asked to follow, with the first fields of its reports. */
async function asked(clip: Clip = videoClip(itemId)) {
  const timelineId = await seedTimeline(backend, member.workspace, clip);
  // No mask id is sent, so the route chooses the mask and its answer is the only place to learn
  // the id.
  const answer = await post({ timelineId, clipId: 'c1', seed });
  expect(answer.status).toBe(200);
  const cut = answer.body.cut as { sourceKey: string };
  // These fields alone are no report. A test spreads them and adds `page_region` or `stopped`,
  // which decides the form the route reads; a field written after the spread, such as another
  // seed, replaces the one here.
  const base = {
    timelineId,
    clipId: 'c1',
    maskId: answer.body.maskId,
    item_id: itemId,
    seed,
    source_key: cut.sourceKey,
  };
  return { timelineId, answer: answer.body, base };
}

/**
 * Finds the first object mask in the stored document, not in an answer, so the checks see what was
 * really written. The `!` only quiets the type checker: with no such mask the result is undefined.
 */
const objectMask = async (timelineId: string) =>
  (await storedClip(backend, timelineId)).clip.masks!.find((mask) => mask.shape === 'object')!;

// The clip already has the ellipse `m1`, so the follow has to add a mask beside it, `m2`, and not
// turn the drawn one into an object mask.
it('hands out the stretch, marks the mask, and takes the uploaded cut-out as its source', async () => {
  const { timelineId, answer, base } = await asked(
    videoClip(itemId, { masks: [{ id: 'm1', shape: 'ellipse' }] }),
  );
  // The clip plays 0.5 s to 1.5 s of its source; the pick at 0.2 s widens the stretch.
  expect(answer).toEqual({
    cut: { itemId, sourceKey: `item/${itemId}`, fromSeconds: 0.2, durationSeconds: 1.3 },
    maskId: 'm2',
    seed,
  });
  // Reading the mask before the report shows that the ask alone stores the pick and the mark.
  const marked = await objectMask(timelineId);
  expect(marked).toMatchObject({ id: 'm2', shape: 'object', seed });
  // The mark carries an end, a time in milliseconds that can be compared with `Date.now()`, and
  // that end must still lie ahead.
  expect((marked.following as { until: number }).until).toBeGreaterThan(Date.now());

  // The upload has to come before the report, because the route refuses a key that has no uploaded
  // file under it.
  const r2Key = await uploadedCutout(backend, member, cutout);
  expect(await post({ ...base, page_region: pageRegion(r2Key) })).toEqual({
    status: 200,
    body: {},
  });
  // Taking the cut-out drops the mark and writes the source in one report; the snake_case fields
  // sent come back in camelCase on the source.
  const settled = await objectMask(timelineId);
  expect(settled.following).toBeUndefined();
  expect(settled.reach).toEqual({ from_seconds: 0.2, to_seconds: 1.5 });
  const source = settled.source as Record<string, unknown>;
  expect(source).toMatchObject({
    fromSeconds: 0.2,
    durationSeconds: 1.3,
    width: 320,
    height: 180,
    fps: 30,
    frames: 39,
    share: 0.12,
    madeBy: REGION_MADE_HERE,
  });
  expect(source.url).toBe(`${backend.url}/objects/${r2Key}`);
  // Fetched without a session, as a plain url, and the bytes must be those that were uploaded.
  const served = await fetch(source.url as string);
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(cutout);

  // The same pick on the same stretch is already followed.
  expect(await post({ timelineId, clipId: 'c1', maskId: 'm2', seed })).toEqual({
    status: 200,
    body: { found: { url: source.url } },
  });
  // A new pick follows again.
  const again = await post({
    timelineId,
    clipId: 'c1',
    maskId: 'm2',
    seed: { ...seed, points: [{ x: 0.1, y: 0.1, keep: true }] },
  });
  // The mask keeps its id, but the new point differs from the stored pick, so the earlier cut-out
  // is taken off until the new follow delivers its own.
  expect(again.body.maskId).toBe('m2');
  expect((await objectMask(timelineId)).source).toBeUndefined();
});

it('follows a mask an agent wrote with the seed stored on it', async () => {
  // This pick at 0.9 s lies inside the 0.5 s to 1.5 s the clip plays, so the stretch is not
  // widened: it starts at 0.5 s and lasts 1 s.
  const written = { source_seconds: 0.9, points: [{ x: 0.3, y: 0.6, keep: true }] };
  const timelineId = await seedTimeline(
    backend,
    member.workspace,
    videoClip(itemId, { masks: [{ id: 'm1', shape: 'object', seed: written, invert: true }] }),
  );
  // The body has no seed, so the pick in the answer can only come from the mask stored on the
  // clip.
  const answer = await post({ timelineId, clipId: 'c1', maskId: 'm1', ready: true });
  expect(answer.body).toEqual({
    cut: { itemId, sourceKey: `item/${itemId}`, fromSeconds: 0.5, durationSeconds: 1 },
    maskId: 'm1',
    seed: written,
  });
  expect(await objectMask(timelineId)).toMatchObject({ invert: true, seed: written });
});

// Leaving `invert` out keeps what the mask has, while an explicit false takes the field off
// altogether, which is why the second row expects undefined and not false.
it.each([
  { asked: {}, invert: true },
  { asked: { invert: false }, invert: undefined },
])('following again with $asked leaves the mask inverted: $invert', async ({ asked, invert }) => {
  // The mask starts with the sentence of an earlier failed follow, to show that a new ask clears
  // it.
  const timelineId = await seedTimeline(
    backend,
    member.workspace,
    videoClip(itemId, {
      masks: [{ id: 'm1', shape: 'object', seed, invert: true, problem: 'Stopped early.' }],
    }),
  );
  // Inside this test `asked` is the row's extra body fields and hides the helper of the same name.
  expect((await post({ timelineId, clipId: 'c1', maskId: 'm1', ...asked })).body.maskId).toBe('m1');
  const mask = await objectMask(timelineId);
  expect(mask.invert).toBe(invert);
  expect(mask.problem).toBeUndefined();
});

describe('settling without a cut-out', () => {
  // The three rows differ in what stays on the mask: a reported problem and a stop with `said`
  // leave their sentence, a bare stop leaves none. None of them leaves a source.
  it.each([
    {
      case: 'a problem',
      report: {
        page_region: { problem: 'Nothing to follow here.', from_seconds: 0.2, asked_seconds: 1.3 },
      },
      problem: 'Nothing to follow here.',
    },
    {
      case: 'a failed follow',
      report: {
        stopped: true,
        said: 'The object could not be followed on this computer. Try again.',
      },
      problem: 'The object could not be followed on this computer. Try again.',
    },
    { case: 'a stop by the member', report: { stopped: true }, problem: undefined },
  ])('$case clears the mark and keeps its sentence', async ({ report, problem }) => {
    const { timelineId, base } = await asked();
    // The answer is an empty object in all three cases, so only the stored mask can show how they
    // differ.
    expect(await post({ ...base, ...report })).toEqual({ status: 200, body: {} });
    const mask = await objectMask(timelineId);
    expect(mask.following).toBeUndefined();
    expect(mask.source).toBeUndefined();
    expect(mask.problem).toBe(problem);
  });

  it('says the object is being followed while the mark holds, and a stale cut-out is refused', async () => {
    const { timelineId, base } = await asked();
    // A second ask for the same mask gets a sentence in place of a stretch, so two follows do not
    // run for one mask at the same time.
    expect((await post({ timelineId, clipId: 'c1', maskId: base.maskId, seed })).body).toEqual({
      problem: 'That object is being followed already.',
    });
    // After this stop the mark is gone, and a report built from the same `base` is stale although
    // its fields still match the mask.
    await post({ ...base, stopped: true });
    const r2Key = await uploadedCutout(backend, member, cutout);
    // The revision is read after the stop, since the ask and the stop have written already; from
    // here on it must not move.
    const { revision } = await storedClip(backend, timelineId);
    expect((await post({ ...base, page_region: pageRegion(r2Key) })).body).toEqual({
      problem: 'That mask is no longer being followed. Follow again.',
    });
    expect((await storedClip(backend, timelineId)).revision).toBe(revision);
  });
});

it('refuses a report for a mask picked again or a clip playing another file', async () => {
  const { timelineId, base } = await asked();
  const r2Key = await uploadedCutout(backend, member, cutout);
  // Only the time of the pick differs, 0.3 s against 0.2 s, and that is enough for the report to
  // count as one for another pick.
  const moved = { ...seed, source_seconds: 0.3 };
  expect((await post({ ...base, seed: moved, page_region: pageRegion(r2Key) })).body).toEqual({
    problem: 'The object was picked again while it was followed. Follow again.',
  });
  // The seed is right this time and only the source key differs, so the refusal must come from the
  // file and not from the pick.
  expect(
    (await post({ ...base, source_key: 'library/x/y', page_region: pageRegion(r2Key) })).body,
  ).toEqual({
    problem: 'That clip now plays another file. Follow again.',
  });
  // Neither refusal ends the follow: the mark is still there for the report that does match.
  expect((await objectMask(timelineId)).following).toBeDefined();
});

// Most rows name their clip with a word, because this table is built while tests are collected,
// before `beforeAll` has filled `itemId`. The test turns the word into a clip.
it.each([
  {
    case: 'an unknown clip',
    clip: videoClip('x', { id: 'other' }),
    body: {},
    problem: 'That clip is no longer on the timeline.',
  },
  {
    case: 'a picture clip',
    clip: 'picture',
    body: {},
    problem: 'An object is followed through a video. A picture takes a drawn shape.',
  },
  {
    case: 'a clip of no library item',
    clip: 'noItem',
    body: {},
    problem: 'This clip plays a file we cannot read here. Add it to the library and try again.',
  },
  {
    case: 'a clip of an item in no workspace of the member',
    clip: 'strangerItem',
    body: {},
    problem: 'This clip plays a file we cannot read here. Add it to the library and try again.',
  },
  {
    case: 'a clip of unknown length',
    clip: 'noLength',
    body: {},
    problem: 'How long that clip runs could not be read.',
  },
  {
    case: 'a mask that is gone',
    clip: 'plain',
    body: { maskId: 'm9' },
    problem: 'That mask is no longer on the clip.',
  },
  {
    case: 'a drawn mask',
    clip: 'drawn',
    body: { maskId: 'm1' },
    problem: 'That mask does not follow an object.',
  },
  {
    case: 'no pick',
    clip: 'plain',
    body: { seed: undefined },
    problem: 'Pick the object first: click it in the frame.',
  },
  {
    case: 'a written mask without a seed',
    clip: 'unseeded',
    body: { maskId: 'm1', ready: true },
    problem: 'Pick the object first: click it in the frame.',
  },
])('answers the problem of $case and writes nothing', async ({ clip, body, problem }) => {
  // Built inside the test, when `itemId` is known. Each clip differs from the plain one in the
  // single thing its row is about.
  const clips: Record<string, Clip> = {
    plain: videoClip(itemId),
    picture: videoClip(itemId, { type: 'image' }),
    noItem: videoClip(itemId, { source: { url: 'https://files.example/a.mp4' } }),
    strangerItem: videoClip('00000000-0000-4000-8000-000000000000'),
    noLength: videoClip(itemId, { durationInFrames: 0 }),
    drawn: videoClip(itemId, { masks: [{ id: 'm1', shape: 'rect' }] }),
    unseeded: videoClip(itemId, { masks: [{ id: 'm1', shape: 'object' }] }),
  };
  const timelineId = await seedTimeline(
    backend,
    member.workspace,
    typeof clip === 'string' ? clips[clip]! : clip,
  );
  // The row's fields come last, so `seed: undefined` removes the default pick. A problem is an
  // ordinary answer with status 200, not an HTTP error.
  expect(await post({ timelineId, clipId: 'c1', seed, ...body })).toEqual({
    status: 200,
    body: { problem },
  });
  // A freshly seeded timeline has revision 0, so any write by the refused ask would show here.
  expect((await storedClip(backend, timelineId)).revision).toBe(0);
});

// Three rows fail on the key with 403. The last one sends a key that is good for its owner, but
// from a member who cannot reach the timeline, and so gets 404.
it.each([
  { case: 'a key presigned for another workspace', key: 'stranger', as: 'member', status: 403 },
  { case: 'a key nothing was uploaded under', key: 'never', as: 'member', status: 403 },
  { case: 'a key that is no object key', key: '../../etc/passwd', as: 'member', status: 403 },
  { case: 'another member’s timeline', key: 'own', as: 'stranger', status: 404 },
])('refuses a cut-out with $case and leaves the mask marked', async ({ key, as, status }) => {
  const { timelineId, base } = await asked();
  // The words stand for keys that exist only once the members are seeded; a word that is none of
  // the three is sent as the key itself.
  const r2Key =
    key === 'stranger'
      ? await uploadedCutout(backend, stranger, cutout)
      : key === 'never'
        ? neverUploaded(member)
        : key === 'own'
          ? await uploadedCutout(backend, member, cutout)
          : key;
  // The route looks up the timeline before the key, so the stranger's report ends at the lookup
  // and its cut-out is not considered.
  const answer = await post(
    { ...base, page_region: pageRegion(r2Key) },
    as === 'stranger' ? stranger : member,
  );
  expect(answer.status).toBe(status);
  const mask = await objectMask(timelineId);
  expect(mask.source).toBeUndefined();
  // A refused key does not settle the mask, so the follow still counts as running.
  expect(mask.following).toBeDefined();
});

// Rows without a status expect 400 from the body check. The timeline `x` is a valid string for
// that check and fails only at the lookup, hence 404. The last row has `page_region` without
// `problem`, so it is read as a region and misses its width and height.
it.each([
  {
    case: 'a point off the picture',
    body: { seed: { source_seconds: 0, points: [{ x: 1.2, y: 0.5, keep: true }] } },
  },
  { case: 'a seed with no points', body: { seed: { source_seconds: 0, points: [] } } },
  { case: 'a timeline that is no id', body: { timelineId: 'x' }, status: 404 },
  {
    case: 'a region without its size',
    body: { maskId: 'm1', item_id: 'i', seed, page_region: { r2_key: 'k' } },
  },
])('refuses $case', async ({ body, status = 400 }) => {
  const timelineId = await seedTimeline(backend, member.workspace, videoClip(itemId));
  // For the row with the timeline `x` the row's id replaces the seeded one, and the revision check
  // below then shows that the seeded timeline was left alone.
  const answer = await post({ timelineId, clipId: 'c1', seed, ...body });
  expect(answer.status).toBe(status);
  expect((await storedClip(backend, timelineId)).revision).toBe(0);
});
