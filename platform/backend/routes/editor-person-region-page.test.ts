// A clip's person region found on the member's computer, over HTTP on 127.0.0.1 with the
// embedded database: the page's ask stores the pending mask and hands out the clip's stretch and
// identity without cutting anything here, the uploaded cut-out becomes the mask's source, a
// problem is kept on the mask, and reports for a changed clip or with a key not presigned for
// the caller change nothing.
import { afterAll, beforeAll, expect, it } from 'vitest';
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

let backend: RunningBackend;
let member: RegionMember;
let stranger: RegionMember;
let itemId: string;

const ROUTE = '/api/editor/person-region';
/**
 * Compared byte for byte when the cut-out is fetched back; the tests do not depend on what the
 * bytes mean.
 */
const cutout = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 9, 8, 7]);

// Starting the server and its database is counted in this hook, hence the limit of 60 seconds.
beforeAll(async () => {
  backend = await startTestBackend();
  ({ member, stranger, itemId } = await seedRegionMembers(backend));
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

const post = (body: unknown, as = member) => postAs(backend, as, ROUTE, body);

/**
 * No start or length is sent, unlike the object mask's report, so the stretch on the stored source
 * has to come from the backend. The 30 frames at 30 a second fill the clip's 1 s.
 */
const pageRegion = (r2Key: string) => ({
  r2_key: r2Key,
  width: 320,
  height: 180,
  fps: 30,
  frames: 30,
  person_share: 0.3,
  model: 'selfie matte',
});

async function asked(clip: Clip = videoClip(itemId)) {
  const timelineId = await seedTimeline(backend, member.workspace, clip);
  // `page: true` asks for a stretch to cut on the member's computer; without it the route would
  // start the cut on the backend.
  const answer = await post({ timelineId, clipId: 'c1', page: true });
  expect(answer.status).toBe(200);
  const cut = answer.body.cut as { sourceKey: string; clipIdentity: string };
  // The source key and the clip identity go back exactly as they were handed out, since they tie
  // the report to the clip as it was at the ask.
  const base = {
    timelineId,
    clipId: 'c1',
    maskId: answer.body.maskId,
    source_key: cut.sourceKey,
    clip_identity: cut.clipIdentity,
  };
  return { timelineId, answer: answer.body, base };
}

/**
 * Reads the stored document, so a test sees the mask as saved and not as answered.
 */
const personMask = async (timelineId: string) =>
  (await storedClip(backend, timelineId)).clip.masks!.find((mask) => mask.shape === 'person')!;

it('hands out the stretch for the computer and takes its uploaded cut-out as the source', async () => {
  const { timelineId, answer, base } = await asked(
    videoClip(itemId, { masks: [{ id: 'm1', shape: 'ellipse' }] }),
  );
  // There is no pick to widen the stretch, so it is just what the clip plays, 1 s from 0.5 s on.
  // The identity is checked only for its form, 32 lowercase hex digits.
  expect(answer).toEqual({
    cut: {
      itemId,
      sourceKey: `item/${itemId}`,
      clipIdentity: expect.stringMatching(/^[0-9a-f]{32}$/),
      fromSeconds: 0.5,
      durationSeconds: 1,
    },
    maskId: 'm2',
  });
  // A pending person mask is only its id and shape. It has no mark with an end, as an object mask
  // has, so the whole mask can be compared.
  expect(await personMask(timelineId)).toEqual({ id: 'm2', shape: 'person' });

  const r2Key = await uploadedCutout(backend, member, cutout);
  expect(await post({ ...base, page_region: pageRegion(r2Key) })).toEqual({
    status: 200,
    body: {},
  });
  const { source } = (await personMask(timelineId)) as { source: Record<string, unknown> };
  // The comparison is exact, so a field too many fails as well. `fromSourceFrames` is the start
  // counted in frames: 0.5 s at 30 a second is 15.
  expect(source).toEqual({
    url: `${backend.url}/objects/${r2Key}`,
    fromSeconds: 0.5,
    durationSeconds: 1,
    fromSourceFrames: 15,
    width: 320,
    height: 180,
    fps: 30,
    frames: 30,
    personShare: 0.3,
    model: 'selfie matte',
    madeBy: REGION_MADE_HERE,
  });
  expect(new Uint8Array(await (await fetch(source.url as string)).arrayBuffer())).toEqual(cutout);
  // Asking again for the unchanged clip, even without a mask id, finds the stored cut-out and
  // hands out no new stretch.
  expect((await post({ timelineId, clipId: 'c1', page: true })).body).toEqual({
    found: { url: source.url },
  });
});

it('keeps the sentence of a failed cut on the mask, and asks again on the same mask', async () => {
  const { timelineId, base } = await asked();
  const problem = 'Finding people is paused on this computer for a few minutes. Try again shortly.';
  // The share and the model are sent because a real report has them, but the exact comparison
  // below shows that only the sentence is kept.
  expect(
    await post({ ...base, page_region: { problem, person_share: 0, model: 'selfie matte' } }),
  ).toEqual({ status: 200, body: {} });
  expect(await personMask(timelineId)).toEqual({ id: 'm1', shape: 'person', problem });
  // Naming the mask reuses it, where the failed one could otherwise stay behind beside a new one.
  const again = await post({ timelineId, clipId: 'c1', page: true, maskId: 'm1' });
  expect(again.body.maskId).toBe('m1');
  // The old sentence is gone as soon as the new ask is stored, so a pending mask does not show a
  // past failure.
  expect(await personMask(timelineId)).toEqual({ id: 'm1', shape: 'person' });
});

it('answers a changed clip’s report with a problem and leaves the mask pending', async () => {
  const { timelineId, base } = await asked();
  // The clip's trim is changed straight in the database, between the ask and the report, while the
  // mask stays as it was. The identity the page holds then no longer fits the clip.
  await backend.db.query(
    `update timeline_variations
        set document = jsonb_set(document, '{tracks,0,clips,0,trimStart}', '45'::jsonb)
      where id = $1`,
    [timelineId],
  );
  const r2Key = await uploadedCutout(backend, member, cutout);
  // The key is valid and uploaded, so the refusal can come only from the changed clip; it is a
  // problem with a sentence, not an HTTP error.
  expect((await post({ ...base, page_region: pageRegion(r2Key) })).body).toEqual({
    problem: 'That clip changed while its person was found. Find it again.',
  });
  // Neither a source nor a problem is written, which leaves the mask open for a new ask.
  expect(await personMask(timelineId)).toEqual({ id: 'm1', shape: 'person' });
});

it.each([
  { case: 'a key presigned for another workspace', key: 'stranger', as: 'member', status: 403 },
  { case: 'a key nothing was uploaded under', key: 'never', as: 'member', status: 403 },
  { case: 'another member’s timeline', key: 'own', as: 'stranger', status: 404 },
])('refuses a cut-out with $case', async ({ key, as, status }) => {
  const { timelineId, base } = await asked();
  // The rows carry words because the table is built before the members and their uploads exist;
  // the last branch is a good upload, sent by the wrong member.
  const r2Key =
    key === 'stranger'
      ? await uploadedCutout(backend, stranger, cutout)
      : key === 'never'
        ? neverUploaded(member)
        : await uploadedCutout(backend, member, cutout);
  // For the stranger the timeline lookup fails first, so the answer is 404 even though the key
  // itself is in order.
  const answer = await post(
    { ...base, page_region: pageRegion(r2Key) },
    as === 'stranger' ? stranger : member,
  );
  expect(answer.status).toBe(status);
  expect(await personMask(timelineId)).toEqual({ id: 'm1', shape: 'person' });
});

// The picture row can be written in place, as its answer does not depend on a readable item: the
// kind of clip is reported even though the item `x` does not exist.
it.each([
  {
    case: 'a picture clip',
    clip: videoClip('x', { type: 'image' }),
    body: {},
    problem: 'A region that follows a person needs a video. A picture takes a drawn shape.',
  },
  {
    case: 'a mask that is gone',
    clip: 'plain',
    body: { maskId: 'm4' },
    problem: 'That mask is no longer on the clip.',
  },
  {
    case: 'a mask that follows an object',
    clip: 'object',
    body: { maskId: 'm1' },
    problem: 'That mask does not follow a person.',
  },
  {
    case: 'a clip of unknown length',
    clip: 'noLength',
    body: {},
    problem: 'How long that clip runs could not be read.',
  },
])('answers the problem of $case and writes nothing', async ({ clip, body, problem }) => {
  // The object clip has a mask with the very id the row asks for, so it is refused for its shape
  // and not for being gone.
  const clips: Record<string, Clip> = {
    plain: videoClip(itemId),
    object: videoClip(itemId, { masks: [{ id: 'm1', shape: 'object' }] }),
    noLength: videoClip(itemId, { durationInFrames: 0 }),
  };
  const timelineId = await seedTimeline(
    backend,
    member.workspace,
    typeof clip === 'string' ? clips[clip]! : clip,
  );
  expect(await post({ timelineId, clipId: 'c1', page: true, ...body })).toEqual({
    status: 200,
    body: { problem },
  });
  // The problem is only answered, not stored on a mask: the timeline is still at the revision it
  // was seeded with.
  expect((await storedClip(backend, timelineId)).revision).toBe(0);
});
