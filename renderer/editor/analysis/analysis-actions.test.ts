// The six analysis actions against a recording page: what each sends, applies and says, that a
// second start while one runs does nothing, and that every flag and notice ends.
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../frame/api';
import { audio, inline, spokenAt, timeline, track, video } from '../../common/speech/testing';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';
import { duckUnderSpeech } from './duck-under-speech';
import { findSpeakers } from './find-speakers';
import { lineUpRecordings } from './line-up-recordings';
import { reframeClips } from './reframe-clips';
import { removePauses } from './remove-pauses';
import { desktopReading, recordingHost, type RecordingHost } from './testing';
import { transcribeClips } from './transcribe-clips';

/**
 * Words for a clip that needs no transcript. The clips below built with undefined in this place
 * have no words yet.
 */
const aligned = () => inline(spokenAt('hello there'));
/**
 * A keyframe edit with an empty list: the tests look only at which edits pass through, told apart
 * by type, clip and property. The default suits reframing, and ducking passes 'volume'. The cast
 * lets the short shape through.
 */
const keys = (clipId: string, property = 'focus') =>
  ({ type: 'setKeyframes', clipId, property, keyframes: [] }) as unknown as EditOp;

/**
 * Call this after the action has settled. A flag left on would make the next start of that action
 * return false, and an open notice would stay on the page.
 */
function expectEnded(host: RecordingHost) {
  expect(host.flags.size).toBe(0);
  expect(host.openNotices()).toEqual([]);
}

describe('transcribeClips', () => {
  // A function, so each call gives a fresh document that no other test has changed. The clips lie
  // end to end, 90 frames each, and clip a belongs to item-a, b to item-b and c to item-c.
  const threeClips = () =>
    timeline([
      track('v', [
        video('a', 0, 90, undefined),
        video('b', 90, 90, undefined),
        video('c', 180, 90, undefined),
      ]),
    ]);

  it('sends one request without clip ids when nothing needs it and none are named', async () => {
    const host = recordingHost(timeline([track('v', [video('a', 0, 90, aligned())])]), () => ({
      words: 3,
    }));
    expect(await transcribeClips(host)).toBe(true);
    expect(host.posts).toEqual([
      { path: '/api/editor/transcribe', body: { timelineId: 'timeline-1' } },
    ]);
    expect(host.transcribeError).toBeNull();
    expectEnded(host);
  });

  it('sends the clips read here apart from the rest, forced', async () => {
    // The first list names items that can be read on this computer, the second, used in the next
    // test, those whose read fails. Clip c is in neither, so its words must come from the backend.
    const local = desktopReading(['item-a', 'item-b']);
    const host = recordingHost(threeClips(), () => ({ words: 2 }), { local });
    await transcribeClips(host, ['a', 'b', 'c'], true);
    // Only c carries force. The words of a and b were read here a moment ago, so forcing them
    // would do that work again.
    expect(host.posts.map((post) => post.body)).toEqual([
      { timelineId: 'timeline-1', clipIds: ['a', 'b'] },
      { timelineId: 'timeline-1', clipIds: ['c'], force: true },
    ]);
    // Sorted because the order in which the reads start is no part of the rule. All three items
    // are forgotten, c included, so old words are not shown for any of them.
    expect(local.reads.sort()).toEqual(['item-a:transcript', 'item-b:transcript']);
    expect(host.forgotten.sort()).toEqual(['item-a', 'item-b', 'item-c']);
  });

  it('says so and sends nothing when every read here fails', async () => {
    const local = desktopReading(['item-a', 'item-b', 'item-c'], ['item-a', 'item-b', 'item-c']);
    const host = recordingHost(threeClips(), () => ({ words: 2 }), { local });
    await transcribeClips(host, ['a', 'b', 'c'], true);
    // With every clip dropped, the empty list must not turn into the request without clip ids,
    // which is what goes out when no clip is named.
    expect(host.posts).toEqual([]);
    expect(host.shown).toContainEqual({
      kind: 'error',
      text: '3 clips could not be read on this computer. Try again.',
    });
    // The failed reads are told by a notice. The panel's error stays empty, as no transcription
    // was asked for.
    expect(host.transcribeError).toBeNull();
    expectEnded(host);
  });

  // The columns are the case, the backend's answer, the panel's error and the last first-words
  // value. That value is false for an answer with no words and for the 422 and 409 refusals. It is
  // true when words came, as with 4 words and one failed clip, and also after a lost connection or
  // an unknown fault.
  it.each<[string, () => unknown, string | null, boolean | undefined]>([
    ['no speech', () => ({ words: 0, failed: [], queued: [] }), 'No speech found', false],
    [
      'a failed clip',
      () => ({ words: 4, failed: ['b'] }),
      'One clip could not be transcribed',
      true,
    ],
    [
      'two failed clips',
      () => ({ words: 0, failed: ['a', 'b'] }),
      '2 clips could not be transcribed',
      false,
    ],
    [
      'an empty recording',
      () => Promise.reject(new ApiError(422, { code: 'validation_error', message: 'x' })),
      'No speech found',
      false,
    ],
    [
      'a file only in the cloud',
      () => Promise.reject(new ApiError(409, { code: 'needs_cloud', message: 'x' })),
      'Could not read the file on this computer. Try again.',
      false,
    ],
    [
      'a lost connection',
      () => Promise.reject(new ApiError(0, { code: 'network_error', message: 'x' })),
      'Could not transcribe. Try again.',
      true,
    ],
    [
      'any other fault',
      () => Promise.reject(new Error('boom')),
      'Could not transcribe. Try again.',
      true,
    ],
  ])('shows %s as the panel’s error', async (_case, answer, error, firstWords) => {
    const host = recordingHost(threeClips(), answer);
    await transcribeClips(host);
    expect(host.transcribeError).toBe(error);
    expect(host.firstWords).toBe(firstWords);
    expectEnded(host);
  });

  it('follows queued recordings and hands back the document it wrote', async () => {
    const written = { ...threeClips(), editId: 'timeline-1' };
    // Two clips share job j1, so the page follows one job id but both clip ids. Zero words with a
    // queue is not silence: the words are still to come, so no "No speech found" may appear,
    // unlike the case above whose queue is empty.
    const host = recordingHost(threeClips(), () => ({
      words: 0,
      queued: [
        { job_id: 'j1', clip_id: 'a' },
        { job_id: 'j1', clip_id: 'b' },
      ],
      document: written,
      revision: 8,
    }));
    await transcribeClips(host);
    expect(host.followed).toEqual([{ jobIds: ['j1'], clipIds: ['a', 'b'] }]);
    expect(host.shown).toContainEqual({
      kind: 'message',
      text: 'A long recording is transcribing in the background',
    });
    // The document and its revision are handed over together, since the page takes a document from
    // the backend only when its revision is newer.
    expect(host.adopted).toEqual([{ document: written, revision: 8 }]);
    expect(host.transcribeError).toBeNull();
  });

  it('does nothing while it runs already or without a timeline', async () => {
    let release!: (value: unknown) => void;
    // The answer stays pending until the test releases it, which keeps the first run busy while a
    // second is tried. The variable is set only once the answer function has been called.
    const host = recordingHost(threeClips(), () => new Promise((resolve) => (release = resolve)));
    const first = transcribeClips(host);
    expect(await transcribeClips(host)).toBe(false);
    // These empty awaits give the first run further turns to reach its request. Calling release
    // before that would throw, as it would still be undefined.
    await Promise.resolve();
    await Promise.resolve();
    release({ words: 1 });
    expect(await first).toBe(true);
    expect(host.posts).toHaveLength(1);
    // The first run is over by now, so it is the missing timeline that gives false here, not a
    // flag that is still on.
    expect(await transcribeClips({ ...host, timelineId: null })).toBe(false);
    // Three calls but one working notice: a refused start shows nothing. The run that worked ends
    // by dismissing its notice, with no success text.
    expect(host.shown.filter((each) => each.kind === 'working')).toHaveLength(1);
    expect(host.shown).toContainEqual({ kind: 'dismiss', id: 'notice-1' });
  });
});

describe('removePauses', () => {
  // Words at 30 fps: "so" ends at frame 30, "then" starts at frame 60: a one-second pause.
  const spoken = () =>
    video(
      'v1',
      0,
      300,
      inline([
        { word: 'so', startTime: 0, endTime: 1 },
        { word: 'then', startTime: 2, endTime: 3 },
      ]),
    );
  // One clip of each kind: the pause in v1 is worked out from its words, while v2 has none and
  // must be listened to by the backend.
  const withUnspoken = () => timeline([track('v', [spoken(), video('v2', 300, 300, undefined)])]);

  it('cuts the padded pauses in one step and joins the result in order', async () => {
    // Three pauses come in: frames 30 to 60 of v1 and the two spans here. Padding uses up the
    // 6-frame span 500 to 506, so two are left, as the notice says. The stretch after the last
    // word of v1 is not counted. Of the warnings, the first is reworded, the one with a job id is
    // left out and the last is shown as it came.
    const host = recordingHost(withUnspoken(), () => ({
      spans: [
        { clipId: 'v2', from: 400, to: 430 },
        { clipId: 'v2', from: 500, to: 506 },
      ],
      warnings: [
        'Clip v3 has no word timing for its file',
        'job_id 1234 was not found',
        'The room is noisy',
      ],
    }));
    await removePauses(host);
    // The whole document travels with the request, not just the clip without words. The 700 ms
    // limit is the one the notices write as 0.7s.
    expect(host.posts).toEqual([
      {
        path: '/api/editor/listened-silence',
        body: {
          timelineId: 'timeline-1',
          edl: withUnspoken(),
          minSilenceMs: 700,
          source: 'all',
        },
      },
    ]);
    // Cuts from both sources go out in a single dispatch, so the words' pauses must wait for the
    // listened ones.
    expect(host.dispatched).toHaveLength(1);
    // The exact list also proves that nothing else was shown. The success carries the id of the
    // working notice and so takes its place.
    expect(host.shown).toEqual([
      { kind: 'working', text: 'Listening to 1 clip without words', id: 'notice-1' },
      {
        kind: 'success',
        text: 'Removed 2 pauses, one clip needs a transcript first, The room is noisy',
        id: 'notice-1',
        duration: 4000,
      },
    ]);
    expectEnded(host);
  });

  it('leaves out listened spans once the document changed', async () => {
    const host = recordingHost(withUnspoken(), () => {
      // The document is replaced while the request is under way. Only the markers are set and the
      // clips stay as they were, yet the listened span is dropped. The pause found from the words
      // of v1 is still cut, which is the 1 in the text.
      host.doc = { ...host.doc, markers: [] };
      return { spans: [{ clipId: 'v2', from: 400, to: 430 }], warnings: [] };
    });
    await removePauses(host);
    expect(host.shown.at(-1)).toMatchObject({
      kind: 'success',
      text: 'Removed 1 pause, The timeline changed, run it again',
    });
  });

  // A failed listen is not reported as an error: the words were still searched, so the usual
  // sentence stands and the backend's message follows it.
  it.each<[string, () => unknown, string]>([
    ['no pauses', () => ({ spans: [], warnings: [] }), 'No pauses over 0.7s'],
    [
      'a failed listen',
      () => Promise.reject(new ApiError(500, { code: 'internal', message: 'The files are busy' })),
      'No pauses over 0.7s, The files are busy',
    ],
  ])('says %s plainly', async (_case, answer, text) => {
    // v1 has words without a long gap, and v2 has none, so the backend is asked in both cases.
    // Nothing is left to cut, so no edit may be dispatched, not even an empty one.
    const host = recordingHost(
      timeline([track('v', [video('v1', 0, 300, aligned()), video('v2', 300, 300, undefined)])]),
      answer,
    );
    await removePauses(host);
    expect(host.dispatched).toEqual([]);
    expect(host.shown.at(-1)).toEqual({ kind: 'message', text, id: 'notice-1', duration: 4000 });
    expectEnded(host);
  });

  it('asks nothing when every clip has words, and warns when the words cannot be read', async () => {
    const host = recordingHost(timeline([track('v', [spoken()])]), () => ({}), {
      words: {
        // Reading fails and the words are not ready, so the action has to stop. Going on without
        // them would look like a timeline with no pauses.
        read: () => Promise.reject(new Error('offline')),
        ready: () => false,
        forget: () => undefined,
      },
    });
    await removePauses(host);
    expect(host.posts).toEqual([]);
    expect(host.shown).toEqual([
      { kind: 'working', text: 'Finding the pauses', id: 'notice-1' },
      { kind: 'error', text: 'Could not read the words. Try again', id: 'notice-1' },
    ]);
    expectEnded(host);
  });
});

describe('lineUpRecordings', () => {
  const recordings = (): TimelineDocument =>
    timeline([
      track('v', [video('cam-a', 0, 300, undefined)]),
      track('a', [audio('mic', 0, 300, undefined)]),
    ]);
  // The edits the backend returns. The tests compare the dispatched list with this one, so the
  // action must pass it on whole and unaltered.
  const ops = [{ type: 'setMulticamGroups', groups: [] } as unknown as EditOp];

  it('does nothing with fewer than two recordings selected', async () => {
    const host = recordingHost(recordings(), () => ({ ops }));
    // One recording has nothing to be lined up with. The action returns before any request or
    // notice, so there is no notice to end either.
    host.selection = new Set(['cam-a']);
    await lineUpRecordings(host);
    expect(host.posts).toEqual([]);
    expect(host.shown).toEqual([]);
  });

  // Each change happens inside the answer, after the request was sent and before its reply is
  // used. Moving cam-a from frame 0 to 10 makes the measured positions stale. The second case
  // leaves the clips alone: the returned edit sets the multicam groups, so a list changed
  // meanwhile has to stop it too.
  it.each<[string, (host: RecordingHost) => void]>([
    [
      'a moved clip',
      (host) => {
        host.doc = timeline([
          track('v', [video('cam-a', 10, 300, undefined)]),
          track('a', [audio('mic', 0, 300, undefined)]),
        ]);
      },
    ],
    [
      'a changed multicam list',
      (host) => {
        host.doc = { ...host.doc, multicam: [{ id: 'g', masterItemId: 'item-mic', members: [] }] };
      },
    ],
  ])('applies nothing after %s', async (_case, change) => {
    const host = recordingHost(recordings(), () => {
      change(host);
      return { ops, method: 'audio', members: [] };
    });
    host.selection = new Set(['cam-a', 'mic']);
    await lineUpRecordings(host);
    expect(host.dispatched).toEqual([]);
    expect(host.shown.at(-1)).toEqual({
      kind: 'message',
      text: 'The timeline changed, line up the recordings again',
      id: 'notice-1',
      duration: 4000,
    });
    expectEnded(host);
  });

  it('applies the moves and names doubtful and unmatched recordings', async () => {
    // Mic, at confidence 0.4, is named as doubtful, while Cam A at 0.9 gets no remark. Phone was
    // not matched at all, so its title and the reason are shown, and neither remark holds back the
    // edits.
    const host = recordingHost(recordings(), () => ({
      ops,
      method: 'audio',
      members: [
        { label: 'Cam A', foundBy: 'audio', confidence: 0.9 },
        { label: 'Mic', foundBy: 'audio', confidence: 0.4 },
      ],
      unmatched: [{ title: 'Phone', reason: 'no-match' }],
    }));
    host.selection = new Set(['cam-a', 'mic']);
    await lineUpRecordings(host);
    expect(host.dispatched).toEqual([ops]);
    // The first entry is the working notice and is skipped. The result comes before the remarks
    // about single recordings.
    expect(host.shown.slice(1).map((each) => each.text)).toEqual([
      '2 recordings lined up',
      'Mic may be out of sync, check it before cutting',
      'Phone was left where it was: no-match',
    ]);
    // Nothing was measured on this computer in this run, so the key itself is missing from the
    // request.
    expect(host.posts[0]!.body).not.toHaveProperty('pageSync');
  });

  // Members are named by item id, not by clip id, which is why the case with one item used twice
  // sends no measurement.
  const measured = [
    { ref: 'item-cam-a', offsetSeconds: 0, confidence: 1 },
    { ref: 'item-mic', offsetSeconds: 0.5, confidence: 0.8 },
  ];
  // The first row meets all the conditions, and each later row alters one setting. One readable
  // file is enough: only item-mic is readable in the first row, and the other recording has its
  // cloud address.
  it.each<
    [string, { desktop: boolean; frames: boolean; readable: string[]; sameItem?: boolean }, boolean]
  >([
    [
      'on the desktop with a readable file',
      { desktop: true, frames: true, readable: ['item-mic'] },
      true,
    ],
    ['outside the desktop', { desktop: false, frames: true, readable: ['item-mic'] }, false],
    [
      'without off-screen decoding',
      { desktop: true, frames: false, readable: ['item-mic'] },
      false,
    ],
    ['with no file readable here', { desktop: true, frames: true, readable: [] }, false],
    [
      'with one item twice',
      { desktop: true, frames: true, readable: ['item-mic'], sameItem: true },
      false,
    ],
  ])('measures here %s: %s', async (_case, setting, sent) => {
    // Here the mic clip points at the item of cam-a. Both clips would then have the same ref, and
    // an offset could not be given to one of them alone.
    const doc = setting.sameItem
      ? timeline([
          track('v', [video('cam-a', 0, 300, undefined)]),
          track('a', [
            audio('mic', 0, 300, undefined, { source: { url: 'x', itemId: 'item-cam-a' } }),
          ]),
        ])
      : recordings();
    const local = { ...desktopReading(setting.readable), isDesktop: setting.desktop };
    const host = recordingHost(doc, () => ({ ops, method: 'timecode' }), {
      local,
      canDrawFrames: () => setting.frames,
      getItems: (ids) =>
        Promise.resolve(
          new Map(ids.map((id) => [id, { id, url: `https://cloud.test/${id}` } as never])),
        ),
      measureSync: () => Promise.resolve({ masterRef: 'item-cam-a', members: measured }),
    });
    host.selection = new Set(['cam-a', 'mic']);
    await lineUpRecordings(host);
    // A refused measurement does not stop the action: the request still goes out, only without
    // pageSync.
    expect(host.posts[0]!.body.pageSync).toEqual(sent ? measured : undefined);
    // The sentence follows the method the backend answers with, so it is the same whether or not
    // offsets were measured here.
    expect(host.shown[1]).toMatchObject({ text: 'Lined up by timecode' });
  });

  it('says when nothing could be lined up, and a fault in plain words', async () => {
    // An answer without edits is a normal result with its own sentence. The second host rejects
    // with a plain error, whose text x must not reach the notice.
    const host = recordingHost(recordings(), () => ({ ops: [] }));
    host.selection = new Set(['cam-a', 'mic']);
    await lineUpRecordings(host);
    expect(host.shown.at(-1)).toMatchObject({ text: 'These recordings could not be lined up' });
    const failing = recordingHost(recordings(), () => Promise.reject(new Error('x')));
    failing.selection = new Set(['cam-a', 'mic']);
    await lineUpRecordings(failing);
    expect(failing.shown.at(-1)).toMatchObject({ text: 'Something went wrong, try again' });
    expectEnded(failing);
  });
});

describe('findSpeakers', () => {
  // The song is in the music category, and no request may be made for it: the posts below name
  // three items, not four.
  const three = () =>
    timeline([
      track('v', [video('one', 0, 90, undefined), video('two', 90, 90, undefined)]),
      track('a', [
        audio('three', 0, 90, undefined),
        audio('song', 0, 90, undefined, { category: 'music' }),
      ]),
    ]);

  // Answers are keyed by item id. In the first case item-one gives 2 voices, item-two is queued
  // and item-three fails, and each adds its part to the sentence. With no voices but a queue, the
  // text asks for a later visit instead of saying nobody was found.
  it.each<[string, Record<string, unknown | Error>, string]>([
    [
      'voices, queued and unread',
      {
        'item-one': { speakers: ['a', 'b'] },
        'item-two': { speakers: [], queued: true },
        'item-three': new Error('x'),
      },
      '2 voices picked out, one longer recording is still being listened to, 1 recording could not be read',
    ],
    [
      'only queued',
      { 'item-one': { queued: true }, 'item-two': { queued: true }, 'item-three': new Error('x') },
      'Listening in the background, 1 recording could not be read. Open this again in a few minutes',
    ],
    ['nobody', { 'item-one': {}, 'item-two': {}, 'item-three': {} }, 'Nobody could be picked out'],
  ])('reports %s', async (_case, answers, text) => {
    // An error in the table becomes a rejected request for that one item; the rest are still
    // asked.
    const host = recordingHost(three(), (_path, body) => {
      const answer = answers[body.itemId as string];
      return answer instanceof Error ? Promise.reject(answer) : answer;
    });
    await findSpeakers(host);
    expect(host.posts.map((post) => post.body.itemId)).toEqual([
      'item-one',
      'item-two',
      'item-three',
    ]);
    // The count rises after each item, and a request that failed counts too: it reaches 3 of 3
    // although one item may have been refused.
    expect(host.shown.map((each) => each.text)).toEqual([
      'Listening for who is talking · 0 of 3',
      'Listening for who is talking · 1 of 3',
      'Listening for who is talking · 2 of 3',
      'Listening for who is talking · 3 of 3',
      text,
    ]);
    expect(host.shown.at(-1)).toMatchObject({ kind: 'success', id: 'notice-1', duration: 4000 });
    // The speakers are refreshed once for the run, not once for each item, and also when nobody
    // was found.
    expect(host.speakersRefreshed).toBe(1);
    expectEnded(host);
  });

  it('skips an item whose local read failed without counting it done', async () => {
    // item-one is in both lists, so it can be read here but its read fails. No request is made for
    // it.
    const local = desktopReading(['item-one'], ['item-one']);
    const host = recordingHost(
      timeline([track('v', [video('one', 0, 90, undefined), video('two', 90, 90, undefined)])]),
      () => ({ speakers: ['a'] }),
      { local },
    );
    await findSpeakers(host);
    expect(host.posts.map((post) => post.body.itemId)).toEqual(['item-two']);
    // The total stays at 2, but only item-two is counted as done, so the progress stops at 1 of 2.
    // The failed one appears in the closing sentence.
    expect(host.shown.map((each) => each.text)).toEqual([
      'Listening for who is talking · 0 of 2',
      'Listening for who is talking · 1 of 2',
      '1 voice picked out, 1 recording could not be read',
    ]);
  });
});

describe('reframeClips', () => {
  const three = () =>
    timeline([
      track('v', [
        video('v1', 0, 90, undefined),
        video('v2', 90, 90, undefined),
        video('v3', 180, 90, undefined),
      ]),
    ]);

  it('applies only the keyframes and keeps the clip that fits', async () => {
    // The volume edit must be dropped: only keyframe edits are let through. v3 fits the frame and
    // gets no keys, so 3 clips less 2 tracked gives the "1 of 3" in the message.
    const host = recordingHost(three(), () => ({
      ops: [keys('v1'), keys('v2'), { type: 'setVolume', clipId: 'v1', volume: 0 }],
      clips: [{ clipId: 'v1' }, { clipId: 'v2' }, { clipId: 'v3', reason: 'fits' }],
    }));
    host.selection = new Set(['v1', 'v2', 'v3']);
    await reframeClips(host, 'person');
    expect(host.posts[0]!.body).toEqual({
      edl: three(),
      clipIds: ['v1', 'v2', 'v3'],
      subject: 'person',
    });
    expect(host.dispatched).toEqual([[keys('v1'), keys('v2')]]);
    // The key joins the clip id with a size, so the same clip at another size would have a
    // different key.
    expect(host.fits).toEqual(['v3:1080x1920']);
    expect(host.shown.filter((each) => each.kind === 'message').map((each) => each.text)).toEqual([
      '1 of 3 left centred: the picture already matches the frame',
    ]);
    expectEnded(host);
  });

  it('drops clips unreadable here and sends the local reads', async () => {
    // The failing list holds the clip id v2 here, while the transcription tests name items.
    const local = desktopReading([], ['v2']);
    const host = recordingHost(three(), () => ({ ops: [], clips: [] }), { local });
    host.selection = new Set(['v1', 'v2']);
    await reframeClips(host, 'person', 'speaker');
    // The working notice names each recording while it is read here.
    expect(host.shown.filter((each) => each.kind === 'update').map((each) => each.text)).toEqual([
      'Reading v1',
      'Reading v2',
    ]);
    expect(host.shown).toContainEqual({
      kind: 'error',
      text: 'One clip could not be read on this computer. Try again.',
    });
    // The third argument arrives as follow, and the reads made here go along. Tracks use clip_id
    // while speakers use clipId, so the two spellings must not be evened out. Other fields of the
    // body are not compared.
    expect(host.posts[0]!.body).toMatchObject({
      clipIds: ['v1'],
      follow: 'speaker',
      tracks: [
        { clip_id: 'v1', track: { samples: [] } },
        { clip_id: 'v2', track: { samples: [] } },
      ],
      speakers: [{ clipId: 'v1' }, { clipId: 'v2' }],
    });
  });

  it('applies nothing when the clips changed while the picture was read', async () => {
    const host = recordingHost(three(), () => {
      // v1 moves from frame 0 to 5 while the answer is on its way. The keys were made for the old
      // place, so they are thrown away and the user is asked to track again.
      host.doc = timeline([track('v', [video('v1', 5, 90, undefined)])]);
      return { ops: [keys('v1')], clips: [] };
    });
    host.selection = new Set(['v1']);
    await reframeClips(host, 'person');
    expect(host.dispatched).toEqual([]);
    expect(host.shown).toContainEqual({
      kind: 'message',
      text: 'The timeline changed, track the picture again',
    });
    expectEnded(host);
  });
});

describe('duckUnderSpeech', () => {
  // Speech and music cover the same 300 frames. Only the song is passed as a clip to duck, but the
  // whole document is sent, as the speech lies in other clips.
  const mix = () =>
    timeline([
      track('v', [video('talk', 0, 300, undefined)]),
      track('a', [audio('song', 0, 300, undefined, { category: 'music' })]),
    ]);

  it('applies the volume keys of clips that stayed put', async () => {
    // A warning does not hold back the edits. Its own text, with the recording's name, is replaced
    // by a sentence saying what to do next.
    const host = recordingHost(mix(), () => ({
      ops: [keys('song', 'volume')],
      warnings: ['Interview is too long to listen to now'],
    }));
    await duckUnderSpeech(host, ['song'], 0.3);
    expect(host.posts[0]!.body).toEqual({ edl: mix(), clipIds: ['song'], depth: 0.3 });
    expect(host.dispatched).toEqual([[keys('song', 'volume')]]);
    expect(host.shown.filter((each) => each.kind === 'message').map((each) => each.text)).toEqual([
      'Some speech is still being analyzed, duck again in a few minutes',
    ]);
    expectEnded(host);
  });

  it.each<[string, (host: RecordingHost) => unknown, string]>([
    [
      'a music clip trimmed meanwhile',
      (host) => {
        // The song keeps its place and length and only trimStart becomes 15. Other sound now plays
        // at each frame, so a check of position alone would let stale volume keys through.
        host.doc = timeline([
          track('v', [video('talk', 0, 300, undefined)]),
          track('a', [audio('song', 0, 300, undefined, { category: 'music', trimStart: 15 })]),
        ]);
        return { ops: [keys('song', 'volume')] };
      },
      'The timeline changed during analysis. Duck again for the clips that moved',
    ],
    ['no speech', () => ({ ops: [] }), 'No speech falls on this music, so nothing was ducked'],
    ['a fault', () => Promise.reject(new Error('x')), 'Something went wrong, try again'],
  ])('says %s', async (_case, answer, text) => {
    const host = recordingHost(mix(), () => answer(host));
    await duckUnderSpeech(host, ['song'], 0.3);
    expect(host.dispatched).toEqual([]);
    // The sentence comes first and the working notice is dismissed after it, so the two have
    // separate entries. Pause removal instead shows its result under the working notice's id.
    expect(host.shown.at(-2)).toMatchObject({ text });
    expect(host.shown.at(-1)).toEqual({ kind: 'dismiss', id: 'notice-1' });
    expectEnded(host);
  });

  it('does nothing without clips or while ducking', async () => {
    // This answer never settles, so the ducking flag stays on for the rest of the test.
    const host = recordingHost(mix(), () => new Promise(() => undefined));
    await duckUnderSpeech(host, [], 0.3);
    // Not awaited, since this run cannot end and awaiting it would hang the test.
    void duckUnderSpeech(host, ['song'], 0.3);
    await duckUnderSpeech(host, ['song'], 0.5);
    // The flag holds the depth of the running start. The refused second call must not replace 0.3
    // with 0.5, because the panels show this value.
    expect(host.flags.get('ducking')).toBe(0.3);
    expect(host.shown.filter((each) => each.kind === 'working')).toHaveLength(1);
  });
});
