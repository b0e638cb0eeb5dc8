/*
 * Checks how stored voice turns become one ask of the desktop per recording, and how the answer is
 * laid back onto the clips that use it. `world` builds the reader over a list of items and a fake
 * bridge, and logs both the library fetches and the worker asks, so a test can also prove that
 * something was not asked. Each test that reads makes its own world, so the logs start empty. The
 * last test needs none, as it only picks clips out of a document.
 */
import { describe, expect, it } from 'vitest';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { LibraryItem } from '../library-items/library-item';
import type { TimelineClip } from '../timeline/model/timeline-clip';
import { clipsNamed, speakerReads } from './speaker-reads';

/**
 * Start, end and speaker of each turn, in seconds. The lengths are 5, 4 and 1, so two windows come
 * out, matching the two readings of the default answer in `world`.
 */
const TURNS: [number, number, number][] = [
  [0, 5, 1],
  [5, 9, 2],
  [9, 10, 1],
];

/**
 * `metadata` is spread last and replaces whole keys: passing `audio_analysis` drops the default
 * turns instead of merging with them.
 */
function recording(id: string, metadata: Record<string, unknown> = {}): LibraryItem {
  return {
    id,
    storage_metadata: {
      shape: { width: 1920, height: 1080 },
      audio_analysis: { version: 1, duration: 10, voices: { turns: TURNS } },
      ...metadata,
    },
  } as unknown as LibraryItem;
}

const clip = (id: string, source: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  ({
    id,
    type: 'video',
    from: 0,
    durationInFrames: 30,
    source,
    ...extra,
  }) as unknown as TimelineClip;

type Answer = { seats: unknown; readings: unknown; note: unknown } | null;

function world(
  items: LibraryItem[],
  answer: (path: string) => Promise<Answer> = async () => ({
    seats: ['seat-1', 'seat-2'],
    readings: [null, { score: { 'seat-2': 0.9 }, frames: 29 }],
    note: null,
  }),
  options: { desktop?: boolean } = {},
) {
  const asks: unknown[] = [];
  const fetched: { ids: readonly string[]; options: unknown }[] = [];
  const bridge = {
    understanding: {
      speakingFaces: async (request: { path: string }) => {
        // Logged before answering, so an ask that is refused or answers null is counted too.
        asks.push(request);
        return answer(request.path);
      },
    },
  } as unknown as DesktopBridge;
  const read = speakerReads({
    bridge: () => (options.desktop === false ? null : bridge),
    getItemsByIds: async (ids, given) => {
      fetched.push({ ids, options: given });
      // Unknown ids are simply absent from the map, which is how the `gone` row reaches the
      // missing item case.
      return new Map(items.filter((item) => ids.includes(item.id)).map((item) => [item.id, item]));
    },
    localPath: (item) => (item.id.startsWith('away') ? null : `/files/${item.id}`),
  });
  return { read, asks, fetched };
}

describe('localSpeakerReads', () => {
  it('asks for the windows of the voice turns and keeps the readings that were read', async () => {
    const { read, asks, fetched } = world([recording('talk')]);
    // Readings pair with windows by index. The null at index 0 drops speaker 1's window, and index
    // 1 goes to speaker 2, keeping `score` but not `frames`.
    expect(await read([clip('c1', { url: 'local:talk' })])).toEqual([
      {
        clip_id: 'c1',
        seats: ['seat-1', 'seat-2'],
        readings: [{ speaker: 2, score: { 'seat-2': 0.9 } }],
      },
    ]);
    expect(fetched).toEqual([{ ids: ['talk'], options: { audio: true } }]);
    // The 1 s turn is too short; the others start 0.3 s in.
    expect(asks).toEqual([
      {
        path: '/files/talk',
        picture: { width: 1920, height: 1080 },
        at: [0.3, 5.3],
        durationSeconds: 1.2,
      },
    ]);
  });

  // The clips name the same recording in two ways, by `itemId` and by a `local:` url. Both must
  // resolve to `talk` for the second to reuse the first read.
  it('reads a recording used by two clips once and repeats its read', async () => {
    const { read, asks } = world([recording('talk')]);
    const answers = await read([
      clip('c1', { url: 'https://cdn.test/t.mp4', itemId: 'talk' }),
      clip('c2', { url: 'local:talk' }),
    ]);
    expect(answers.map((answer) => answer.clip_id)).toEqual(['c1', 'c2']);
    expect(answers[1]).toEqual({ ...answers[0], clip_id: 'c2' });
    expect(asks).toHaveLength(1);
  });

  // Each row spoils one condition and leaves the others valid, so a failure points at a single
  // check. The 1.4 s turn falls just short of the 0.3 s lead plus the 1.2 s window, 1.5 s in all.
  it.each<[string, TimelineClip, LibraryItem[]]>([
    [
      'a contained clip',
      clip('c1', { url: 'local:talk' }, { objectFit: 'contain' }),
      [recording('talk')],
    ],
    ['a clip without an item', clip('c1', { url: 'https://cdn.test/t.mp4' }), [recording('talk')]],
    ['an item the library lacks', clip('c1', { url: 'local:gone' }), [recording('talk')]],
    [
      'a recording without voice turns',
      clip('c1', { url: 'local:talk' }),
      [recording('talk', { audio_analysis: { version: 1, duration: 10 } })],
    ],
    ['a recording not on this computer', clip('c1', { url: 'local:away' }), [recording('away')]],
    [
      'a recording without a picture size',
      clip('c1', { url: 'local:talk' }),
      [recording('talk', { shape: { width: 0, height: 1080 } })],
    ],
    [
      'turns all shorter than 1.5 s',
      clip('c1', { url: 'local:talk' }),
      [
        recording('talk', {
          audio_analysis: { version: 1, duration: 10, voices: { turns: [[0, 1.4, 1]] } },
        }),
      ],
    ],
  ])('skips %s without asking', async (_name, skipped, items) => {
    const { read, asks } = world(items);
    expect(await read([skipped])).toEqual([]);
    // A null answer from the worker would also give an empty list; the empty log shows the clip
    // was dropped before any ask.
    expect(asks).toEqual([]);
  });

  // Null leaves the clip out, while an answer with empty lists still yields an entry. The `note`
  // is not carried into it.
  it('skips a clip the worker could not read and goes on with the next', async () => {
    const { read } = world([recording('a'), recording('b')], async (path) =>
      path === '/files/a' ? null : { seats: [], readings: [], note: 'Only one person sits here' },
    );
    expect(await read([clip('c1', { url: 'local:a' }), clip('c2', { url: 'local:b' })])).toEqual([
      { clip_id: 'c2', seats: [], readings: [] },
    ]);
  });

  // Unlike a null answer, a rejection is not caught per clip, so no partial list comes back.
  it('rejects as a whole when the desktop refuses the ask', async () => {
    const { read } = world([recording('talk')], () =>
      Promise.reject(new Error('The reader on this computer stopped. Try again.')),
    );
    await expect(read([clip('c1', { url: 'local:talk' })])).rejects.toThrow(
      'The reader on this computer stopped. Try again.',
    );
  });

  // `undefined` keeps the default answer. The empty fetch log shows that the bridge is checked
  // before the library is asked.
  it('answers nothing outside the desktop', async () => {
    const { read, fetched } = world([recording('talk')], undefined, { desktop: false });
    expect(await read([clip('c1', { url: 'local:talk' })])).toEqual([]);
    expect(fetched).toEqual([]);
  });

  it('takes the named clips of a timeline in its order', () => {
    const document = {
      fps: 30,
      tracks: [
        { id: 't1', clips: [clip('a', { url: 'x' }), clip('b', { url: 'x' })] },
        { id: 't2', clips: [clip('c', { url: 'x' })] },
      ],
    } as never;
    // Asked as c, a but returned as a, c: tracks and their clips set the order, and the unnamed b
    // is left out.
    expect(clipsNamed(document, ['c', 'a']).map((named) => named.id)).toEqual(['a', 'c']);
  });
});
