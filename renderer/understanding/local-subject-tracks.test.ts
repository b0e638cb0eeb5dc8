/*
 * Checks how clips become subject asks and how the answers are sorted into tracks, problems and
 * failed clips. A fake desktop answers by file path and records each ask, while a fake library
 * records each fetch of items. The first test sends clips with different outcomes through one
 * call, so it also shows that a failing clip does not stop those after it. The other two cover a
 * document without a frame rate and a missing bridge.
 */
import { describe, expect, it } from 'vitest';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { LibraryItem } from '../library-items/library-item';
import type { VideoClip } from '../timeline/model/timeline-clip';
import { emptyTimeline, type TimelineDocument } from '../timeline/model/timeline-document';
import { localSubjectTracks } from './local-subject-tracks';
import { testItem } from './testing';

type SubjectsAsk = NonNullable<DesktopBridge['understanding']>['subjects'];

/**
 * A clip shows 60 frames from the start of its recording unless fields say otherwise. A given
 * source replaces the default one whole, since the spread is shallow.
 */
function clip(id: string, fields: Partial<VideoClip>): VideoClip {
  return {
    id,
    type: 'video',
    from: 0,
    durationInFrames: 60,
    source: { url: 'https://cloud.test/x.mp4' },
    ...fields,
  } as VideoClip;
}

/**
 * Without fps the rate is explicitly set to undefined, overriding whatever the empty timeline
 * brings, so the fallback rate gets used.
 */
function document(clips: VideoClip[], fps?: number): TimelineDocument {
  const base = emptyTimeline();
  return {
    ...base,
    ...(fps === undefined ? { fps: undefined as unknown as number } : { fps }),
    tracks: [{ ...base.tracks[0]!, clips }],
  };
}

/** A desktop whose subjects ask answers by the asked path; each ask is recorded. */
function setUp(answers: Record<string, () => ReturnType<SubjectsAsk>>, items: LibraryItem[]) {
  const asks: Parameters<SubjectsAsk>[0][] = [];
  const fetched: string[][] = [];
  const subjects: SubjectsAsk = (request) => {
    asks.push(request);
    // An ask for a path with no prepared answer throws here, so a test must list each path it
    // expects to be read.
    return answers[request.path]!();
  };
  const services = {
    bridge: () => ({ understanding: { subjects } }) as unknown as DesktopBridge,
    getItemsByIds: async (ids: readonly string[]) => {
      fetched.push([...ids]);
      // Ids without an item are simply absent from the map, which is how the clip of "gone" comes
      // to have no recording.
      return new Map(items.filter((item) => ids.includes(item.id)).map((item) => [item.id, item]));
    },
    localPath: (item: LibraryItem) =>
      item.storage_provider === 'local' ? `/files/${item.id}` : null,
  };
  return { asks, fetched, services };
}

describe('the subject tracks of a timeline’s clips read on this computer', () => {
  it('asks once per clip for the stretch it shows and sorts the answers', async () => {
    const items = [
      testItem({ id: 'talk', title: 'Talk' }),
      testItem({ id: 'named', title: '', file_name: 'named.mp4' }),
      testItem({ id: 'bare', title: '', file_name: '' }),
      testItem({ id: 'away', storage_provider: 'cloud' } as Partial<LibraryItem>),
      testItem({ id: 'odd' }),
    ];
    const track = { model: 'yolos-tiny+yunet', samples: [] };
    const { asks, fetched, services } = setUp(
      {
        '/files/talk': async () => track,
        '/files/named': async () => ({ error: 'Could not read the video' }),
        '/files/bare': async () => null,
        '/files/odd': () => Promise.reject(new Error('the bridge went away')),
      },
      items,
    );
    const notes: string[] = [];
    // The sources name their item either by itemId or by a "local:" address, and both must lead to
    // the item.
    const clips = [
      clip('speeding', { source: { url: 'x', itemId: 'talk' }, trimStart: 48, speed: 2 }),
      clip('fitted', { source: { url: 'x', itemId: 'talk' }, objectFit: 'contain' }),
      clip('by-address', { source: { url: 'local:named' }, durationInFrames: 36 }),
      clip('no-name', { source: { url: 'local:bare' }, speed: 0 }),
      clip('missing', { source: { url: 'local:gone' } }),
      clip('elsewhere', { source: { url: 'x', itemId: 'away' } }),
      clip('rejected', { source: { url: 'x', itemId: 'odd' } }),
    ];
    const answer = await localSubjectTracks(
      services,
      document(clips, 24),
      clips.map((entry) => entry.id),
      (note) => notes.push(note),
    );
    // The items are fetched once each, the contained clip is never read.
    expect(fetched).toEqual([['talk', 'named', 'bare', 'gone', 'away', 'odd']]);
    // At 24 frames a second, trimStart 48 gives 2 seconds, and 60 frames at speed 2 cover 2.5 × 2
    // = 5 seconds of recording. The 36 frames give 1.5 seconds. Speed 0 counts as 1, leaving 2.5.
    expect(asks).toEqual([
      { path: '/files/talk', fromSeconds: 2, durationSeconds: 5 },
      { path: '/files/named', fromSeconds: 0, durationSeconds: 1.5 },
      { path: '/files/bare', fromSeconds: 0, durationSeconds: 2.5 },
      { path: '/files/odd', fromSeconds: 0, durationSeconds: 2.5 },
    ]);
    // The name falls back from title to file name to "a clip". Clips without an item or a local
    // path give no note, as they are dropped before it.
    expect(notes).toEqual(['Reading Talk', 'Reading named.mp4', 'Reading a clip', 'Reading Clip']);
    // Problems follow the order of the clips. Only clips that were actually asked about count as
    // failedHere, so "missing" and "elsewhere" add a problem but no id.
    expect(answer).toEqual({
      tracks: [{ clip_id: 'speeding', track }],
      problems: [
        'Could not read the video',
        'the app gave no answer for the recording',
        "the clip's recording is not in the library",
        'the recording is not on this computer',
        'the bridge went away',
      ],
      failedHere: ['by-address', 'no-name', 'rejected'],
    });
  });

  it('reads at 30 frames a second when the document has no rate', async () => {
    const { asks, services } = setUp({ '/files/talk': async () => ({ samples: [] }) }, [
      testItem({ id: 'talk' }),
    ]);
    await localSubjectTracks(services, document([clip('a', { source: { url: 'local:talk' } })]), [
      'a',
    ]);
    // 60 frames at the fallback rate of 30 make 2 seconds.
    expect(asks).toEqual([{ path: '/files/talk', fromSeconds: 0, durationSeconds: 2 }]);
  });

  it('answers nothing outside the desktop', async () => {
    const answer = await localSubjectTracks(
      {
        // The items and path services would answer, so the empty result comes from the missing
        // bridge alone.
        bridge: () => null,
        getItemsByIds: async () => new Map(),
        localPath: () => '/files/x',
      },
      document([clip('a', { source: { url: 'local:talk' } })], 30),
      ['a'],
    );
    expect(answer).toEqual({ tracks: [], problems: [], failedHere: [] });
  });
});
