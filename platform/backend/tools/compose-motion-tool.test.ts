// compose_motion over HTTP on 127.0.0.1 (embedded database): the agent's HTML graphic and its
// knobs become a motion clip of the stored timeline in one saved edit; every wrong field is
// refused by its name with nothing saved, another workspace's timeline is not found, and a
// prompt alone is told what to send instead.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';
import { timeline as timelineOf, track, video } from '../../../renderer/timeline/ops/testing';
import type { TimelineDocument } from '../../../renderer/timeline/model/timeline-document';
import { readRowStream } from '../sync/row-stream-reading';
import { composeMotionTool } from './compose-motion-tool';
import { postTool, savedWhileRead, type ToolCaller } from './tool-call-testing';

/**
 * Sends calls to a running test backend and then reads the stored row, so a case can check both
 * the answer and what was saved. The backend, the member and the two workspaces are shared, while
 * `beforeEach` seeds a new timeline, so a case starts at revision 0 with one video clip on track
 * `v1`. The other workspace's timeline is seeded once and has to stay unchanged. Calls go over
 * HTTP except in the conflict case, which calls `composeMotionTool` directly to get a write in
 * between its read and its save.
 */
let backend: RunningBackend;
let caller: ToolCaller;
let member: string;
let workspace: string;
let theirWorkspace: string;
let timelineId: string;
let theirTimeline: string;

/**
 * `data` and `error` are both optional, so a case can compare `error?.code` at once; an unexpected
 * success then shows as undefined in the comparison.
 */
interface Envelope {
  ok: boolean;
  data?: Record<string, unknown>;
  error?: { code: string; message: string; retryable: boolean };
}

const HTML =
  '<!doctype html><html><body style="margin:0"><h1 id="t">Launch</h1><script>window.t=1</script></body></html>';
/**
 * One knob of each control type, all with defaults that pass. The refusal table leans on these
 * bounds: `speed` runs from 0.5 to 3, which makes 0.4 and 3.5 wrong.
 */
const CONTROLS = [
  { name: 'accent', type: 'color', value: '#ff3366' },
  { name: 'speed', type: 'number', value: 1, min: 0.5, max: 3 },
  { name: 'title', type: 'text', value: 'Launch' },
  { name: 'style', type: 'select', value: 'bold', options: ['bold', 'thin'] },
  { name: 'shadow', type: 'boolean', value: false },
  { name: 'logo', type: 'image', value: '' },
];

/**
 * A function, so each seeding builds its own document and no two rows start from a shared object.
 */
const seeded = () => timelineOf([track('v1', [video('c1', 0, 90, { source: { url: 'c1.mp4' } })])]);

const call = (input: object) => postTool<Envelope>(caller, 'compose_motion', input);

/**
 * Reads the table itself, not an answer of the tool. The default `id` is evaluated at each call,
 * so it follows the `timelineId` set by the latest `beforeEach`.
 */
async function stored(id = timelineId) {
  const [row] = await backend.db.query<{
    document: TimelineDocument;
    revision: number;
    last_writer: string | null;
  }>('select document, revision, last_writer from timeline_variations where id = $1', [id]);
  return row!;
}

interface StreamedRow {
  id: string;
  data: string;
}

/** The row stream as a member's page opens it: the timeline rows it puts, as they come. */
async function timelineRowsStreamed() {
  const stream = await readRowStream(backend.url, caller.token);
  // A function that goes through the collected events anew at each call, which is what lets the
  // case below poll it.
  const rows = () =>
    stream.events.flatMap(({ event, data }) => {
      if (event !== 'put' || data.length !== 1) return [];
      const put = JSON.parse(data[0]!) as { table?: string; rows?: StreamedRow[] };
      if (put.table !== 'timeline_variations') return [];
      // A row's `data` is JSON text inside the JSON of the event, hence the second parse.
      return (put.rows ?? []).map((row) => ({
        id: row.id,
        ...(JSON.parse(row.data) as { revision: number; last_writer: string | null }),
      }));
    });
  return { rows, close: stream.close };
}

async function itemWithUrl(owner: string, url: string | null): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url)
     values ($1, 'Logo', 'image', $2) returning id::text as id`,
    [owner, url],
  );
  return row!.id;
}

beforeAll(async () => {
  // The backend comes first, because the seeding needs its database and the token needs its
  // signing.
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  // This workspace has a different member, so the caller has no part in it.
  theirWorkspace = await seedWorkspace(backend.db, [newUserId()]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  theirTimeline = await seedDocumentRow(backend.db, 'timeline_variations', theirWorkspace, {
    name: 'Theirs',
    document: seeded(),
  });
}, 30_000);

beforeEach(async () => {
  timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Launch',
    document: seeded(),
  });
});

afterAll(async () => {
  // `afterAll` runs even when `beforeAll` failed, and `backend` is undefined if the start itself
  // threw.
  await backend?.close();
});

describe('compose_motion', () => {
  it('adds the graphic as a motion clip on a new top track at one new revision', async () => {
    // At 30 frames a second, `start` 2 gives frame 60 and `duration` 4 gives 120 frames, so the
    // timeline ends at 180. The title of 500 characters is exactly the longest a text knob takes.
    const answer = await call({
      timeline_id: timelineId,
      html: HTML,
      description: 'The launch title',
      controls: CONTROLS,
      values: { accent: '#00aaff', speed: 1.5, title: 'x'.repeat(500) },
      start: 2,
      duration: 4,
    });
    expect(answer.status).toBe(200);
    const data = answer.body.data!;
    const row = await stored();
    expect(row.revision).toBe(1);
    expect(row.last_writer).toBe('agent-compose-motion');
    // `v1` has index 0, so the new track gets 1, the highest visual index plus one.
    expect(row.document.tracks.map((t) => [t.id, t.kind, t.index])).toEqual([
      ['v1', 'visual', 0],
      [data.track_id, 'visual', 1],
    ]);
    expect(row.document.tracks[0]!.clips.map((clip) => clip.id)).toEqual(['c1']);
    // The stored clip keeps only the three values that were sent; the other knobs stay in
    // `controls` with their defaults.
    expect(row.document.tracks[1]!.clips).toEqual([
      {
        id: data.clip_id,
        type: 'motion',
        from: 60,
        durationInFrames: 120,
        html: HTML,
        description: 'The launch title',
        controls: CONTROLS,
        values: { accent: '#00aaff', speed: 1.5, title: 'x'.repeat(500) },
      },
    ]);
    expect(row.document.meta.totalDurationInFrames).toBe(180);
    // The answer lists all six knobs: those not sent show their defaults, here `style`, `shadow`
    // and `logo`.
    expect(data).toMatchObject({
      timeline_id: timelineId,
      revision: 1,
      from: 60,
      duration_in_frames: 120,
      values: {
        accent: '#00aaff',
        speed: 1.5,
        title: 'x'.repeat(500),
        style: 'bold',
        shadow: false,
        logo: '',
      },
    });
    expect(data.next).toContain('inspect_timeline');
  });

  it("reaches a member's open row stream as the timeline's new revision", async () => {
    // Opened before the call, so the new revision has to reach a stream that is already running.
    const stream = await timelineRowsStreamed();
    try {
      const answer = await call({ timeline_id: timelineId, html: HTML });
      expect(answer.status).toBe(200);
      // The row may come after the HTTP answer, so the case polls for it. Matching on revision 1
      // passes over a row sent at revision 0.
      await expect
        .poll(() => stream.rows().find((row) => row.id === timelineId && row.revision === 1))
        .toMatchObject({ last_writer: 'agent-compose-motion' });
    } finally {
      // Closes the stream when an expectation fails too, so it does not stay open into the next
      // cases.
      await stream.close();
    }
  });

  it('starts at 0 for 5 seconds when no placing is given, and takes an HTML of 200000 characters', async () => {
    // `<html>` and `</html>` take 6 and 7 characters, the 13 subtracted here, which puts the
    // document exactly on the limit.
    const html = `<html>${'x'.repeat(200_000 - 13)}</html>`;
    expect(html).toHaveLength(200_000);
    const answer = await call({ timeline_id: timelineId, html });
    expect(answer.status).toBe(200);
    const clip = (await stored()).document.tracks[1]!.clips[0]!;
    // The default of 5 seconds at 30 frames a second gives the 150 frames.
    expect(clip).toMatchObject({ type: 'motion', from: 0, durationInFrames: 150, html });
    // Empty `controls` and `values` are left out of the clip, not stored as an empty list and
    // object.
    expect(clip).not.toHaveProperty('controls');
    expect(clip).not.toHaveProperty('values');
  });

  it('refuses a call far larger than its bound before reading it, naming `html`', async () => {
    // The status tells which limit answered: the tool's own bound of 200,000 characters gives 400,
    // while this body is turned away with 413 before the tool reads it.
    const answer = await call({ timeline_id: timelineId, html: 'x'.repeat(1_400_000) });
    expect([answer.status, answer.body.error?.code]).toEqual([413, 'payload_too_large']);
    expect(answer.body.error?.message).toContain('`html`');
    expect((await stored()).revision).toBe(0);
  });

  it('puts the clip on the named track where it has room, and refuses a place taken', async () => {
    // Second 3 is frame 90, right where the video clip ends, so clips that only touch do not
    // collide.
    const onTrack = await call({ timeline_id: timelineId, html: HTML, track_id: 'v1', start: 3 });
    expect(onTrack.status).toBe(200);
    expect(onTrack.body.data!.track_id).toBe('v1');
    const row = await stored();
    expect(row.document.tracks).toHaveLength(1);
    expect(row.document.tracks[0]!.clips.map((clip) => [clip.type, clip.from])).toEqual([
      ['video', 0],
      ['motion', 90],
    ]);

    // Second 1 is frame 30, inside the video clip.
    const taken = await call({ timeline_id: timelineId, html: HTML, track_id: 'v1', start: 1 });
    expect([taken.status, taken.body.error?.code]).toEqual([400, 'validation_error']);
    expect(taken.body.error?.message).toContain('`track_id`');
    const missing = await call({ timeline_id: timelineId, html: HTML, track_id: 'nope' });
    expect([missing.status, missing.body.error?.code]).toEqual([400, 'validation_error']);
    // The first call made revision 1, and the two refusals after it added none.
    expect((await stored()).revision).toBe(1);
  });

  // A valid number knob in a list of one, with the case's own fields laid over it.
  const control = (fields: object) => [{ name: 'k', type: 'number', value: 1, ...fields }];
  it.each([
    ['timeline_id', { timeline_id: undefined }],
    ['html', { html: 5 }],
    ['html', { html: 'x'.repeat(200_001) }],
    ['html', { html: '   ' }],
    ['description', { description: 'x'.repeat(501) }],
    ['controls', { controls: 'accent' }],
    [
      'controls',
      { controls: Array.from({ length: 33 }, (_, at) => control({ name: `k${at}` })[0]) },
    ],
    ['controls[0].type', { controls: control({ type: 'slider' }) }],
    ['controls[0].name', { controls: control({ name: '' }) }],
    ['controls[0].name', { controls: control({ name: '1st' }) }],
    ['controls[1].name', { controls: [...control({}), ...control({})] }],
    ['controls[0].min', { controls: control({ min: 3, max: 2 }) }],
    ['controls[0].value', { controls: control({ value: 'one' }) }],
    ['controls[0].value', { controls: control({ type: 'color', value: '#12345' }) }],
    ['controls[0].options', { controls: control({ type: 'select', value: 'a' }) }],
    ['values', { values: ['#fff'] }],
    ['values.size', { values: { size: 2 } }],
    ['values.speed', { values: { speed: 3.5 } }],
    ['values.speed', { values: { speed: 0.4 } }],
    ['values.title', { values: { title: 'x'.repeat(501) } }],
    ['values.accent', { values: { accent: '#12345' } }],
    ['values.style', { values: { style: 'wide' } }],
    ['values.shadow', { values: { shadow: 'yes' } }],
    ['values.logo', { values: { logo: 'http://example.com/a.png' } }],
    ['start', { start: -1 }],
    ['start', { start: '2' }],
    ['duration', { duration: 0 }],
    ['duration', { duration: 601 }],
  ])('refuses a wrong `%s`, naming it and saving nothing', async (field, wrong) => {
    // `wrong` is spread last, so it replaces the valid field of the same name. Cases that send
    // only `values` are therefore still checked against `CONTROLS`.
    const answer = await call({
      timeline_id: timelineId,
      html: HTML,
      controls: CONTROLS,
      ...wrong,
    });
    expect([answer.status, answer.body.error?.code]).toEqual([400, 'validation_error']);
    // The backticks are part of the match, so a message about `controls[0].type` does not pass for
    // one about `controls`.
    expect(answer.body.error?.message).toContain(`\`${field}\``);
    expect((await stored()).revision).toBe(0);
  });

  it('takes the boundary values: speed 0.5 and 3, a colour of three digits, 600 seconds', async () => {
    // `speed` sits on its upper bound here and on its lower one in the second call. 600 seconds at
    // 30 frames a second are the 18,000 frames expected below.
    const answer = await call({
      timeline_id: timelineId,
      html: HTML,
      controls: CONTROLS,
      values: { speed: 3, accent: '#0af', style: 'thin', shadow: true },
      duration: 600,
    });
    expect(answer.status).toBe(200);
    expect((await stored()).document.tracks[1]!.clips[0]!.durationInFrames).toBe(18_000);
    // A start of 700 passes because `start` has a bound of its own, 36,000 seconds, apart from the
    // 600 of `duration`.
    const low = await call({
      timeline_id: timelineId,
      html: HTML,
      controls: CONTROLS,
      values: { speed: 0.5 },
      start: 700,
    });
    expect(low.status).toBe(200);
  });

  it('keeps a knob named "__proto__" a plain value, checked as any other', async () => {
    const controls = [{ name: '__proto__', type: 'text', value: 'a' }];
    // `JSON.parse` makes "__proto__" an own key, while the same key written in an object literal
    // would be taken as the prototype. The text of 501 characters is one over the limit, so the
    // refusal shows that the entry was checked.
    const wrong = await call({
      timeline_id: timelineId,
      html: HTML,
      controls,
      values: JSON.parse(`{"__proto__": "${'x'.repeat(501)}"}`) as object,
    });
    expect([wrong.status, wrong.body.error?.code]).toEqual([400, 'validation_error']);
    expect(wrong.body.error?.message).toContain('`values.__proto__`');

    const answer = await call({
      timeline_id: timelineId,
      html: HTML,
      controls,
      values: JSON.parse('{"__proto__": "b"}') as object,
    });
    expect(answer.status).toBe(200);
    const stored_ = (await stored()).document.tracks[1]!.clips[0] as { values?: object };
    // Asks for the own property, because a plain read of `__proto__` would still answer from the
    // inherited accessor if the key had been lost.
    expect(Object.hasOwn(stored_.values!, '__proto__')).toBe(true);
    expect(Object.getOwnPropertyDescriptor(stored_.values!, '__proto__')?.value).toBe('b');
    expect(
      Object.getOwnPropertyDescriptor(answer.body.data!.values as object, '__proto__')?.value,
    ).toBe('b');
  });

  it('stores the address of a library picture an image knob names, and no other', async () => {
    const ours = await itemWithUrl(workspace, 'https://files.example/logo.png');
    // The knob is sent an item id, and the clip is expected to hold the item's address in its
    // place.
    const answer = await call({
      timeline_id: timelineId,
      html: HTML,
      controls: CONTROLS,
      values: { logo: ours },
    });
    expect(answer.status).toBe(200);
    const clip = (await stored()).document.tracks[1]!.clips[0]!;
    expect(clip).toMatchObject({ values: { logo: 'https://files.example/logo.png' } });

    // The id is as well formed as the first one; only the workspace differs, and the answer is
    // that no such item is found.
    const theirs = await itemWithUrl(theirWorkspace, 'https://files.example/theirs.png');
    const foreign = await call({
      timeline_id: timelineId,
      html: HTML,
      controls: CONTROLS,
      values: { logo: theirs },
    });
    expect([foreign.status, foreign.body.error?.code]).toEqual([404, 'not_found']);
    expect(foreign.body.error?.message).toContain('`values.logo`');
    // This item is the workspace's own, so it is found and then refused for its address: 400 where
    // the foreign one gave 404.
    const unsafe = await call({
      timeline_id: timelineId,
      html: HTML,
      controls: CONTROLS,
      values: { logo: await itemWithUrl(workspace, 'http://files.example/logo.png') },
    });
    expect([unsafe.status, unsafe.body.error?.code]).toEqual([400, 'validation_error']);
    expect(unsafe.body.error?.message).toContain('`values.logo`');
    // Only the first of the three calls saved anything.
    expect((await stored()).revision).toBe(1);
  });

  it('saves nothing over a timeline another writer saved while the picture was looked up', async () => {
    const logo = await itemWithUrl(workspace, 'https://files.example/logo.png');
    // The other writer's save is tied to the `from library_items` query, which runs after the tool
    // has read the timeline and before it saves. That makes the race happen the same way on every
    // run.
    const db = savedWhileRead(backend.db, 'from library_items', () => timelineId);
    // Called directly, since a request over HTTP would use the backend's own database handle and
    // not this wrapped one.
    const answer = await composeMotionTool(
      db,
      { timeline_id: timelineId, html: HTML, controls: CONTROLS, values: { logo } },
      { userId: member, workspaceId: workspace },
    );
    expect([answer.status, answer.envelope.error?.code]).toEqual([409, 'conflict']);
    expect(answer.envelope.error?.message).toBe(
      'The timeline was changed while this edit was made. Read it again and send the edit again.',
    );
    const row = await stored();
    // The row has neither the tool's writer name nor a second track, so the late save did not go
    // through.
    expect([row.last_writer, row.document.tracks.length]).toEqual([null, 1]);
  });

  it("does not add to another workspace's timeline", async () => {
    const answer = await call({ timeline_id: theirTimeline, html: HTML });
    expect([answer.status, answer.body.error?.code]).toEqual([404, 'not_found']);
    const row = await stored(theirTimeline);
    // Read by its own id, since an answer of 404 alone would not show that the row was left as it
    // was.
    expect([row.revision, row.document.tracks.length]).toEqual([0, 1]);
  });

  it('answers a prompt alone that writing the graphic needs a model, and what to send', async () => {
    const answer = await call({ timeline_id: timelineId, prompt: 'a bouncing title' });
    expect(answer.status).toBe(501);
    // The sentence is written out here, not imported, so a change to the constant's wording fails
    // this case.
    expect(answer.body.error?.message).toBe(
      'Writing a motion graphic from a `prompt` needs a generation model this server does not have, so nothing was added. Send the graphic itself instead: `html`, a whole HTML document that draws and animates it, with its knobs in `controls` and their choices in `values`.',
    );
    // With neither field the input itself is incomplete, so the answer is 400 and asks for `html`,
    // where a prompt alone gave 501.
    const neither = await call({ timeline_id: timelineId });
    expect([neither.status, neither.body.error?.code]).toEqual([400, 'validation_error']);
    expect(neither.body.error?.message).toContain('`html`');
    expect((await stored()).revision).toBe(0);
  });
});
