import { describe, expect, it } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { framesSubjects, type SubjectReaders } from './frames-subjects';

const video = (id: string, from: number, frames: number, itemId: string, extra = {}) =>
  ({
    id,
    type: 'video',
    from,
    durationInFrames: frames,
    source: { url: 'x', itemId },
    ...extra,
  }) as unknown as TimelineClip;

/**
 * Frame 10 is covered only by `under`, while frame 90 is covered by `under` and `over`. The hidden
 * track has the highest index and covers both frames, so its clip would win everywhere if hidden
 * tracks were counted.
 */
const document = {
  schemaVersion: 5,
  fps: 30,
  width: 1920,
  height: 1080,
  markers: [],
  meta: { totalDurationInFrames: 300 },
  tracks: [
    { id: 'low', kind: 'visual', index: 0, clips: [video('under', 0, 300, 'item-under')] },
    {
      id: 'high',
      kind: 'visual',
      index: 1,
      clips: [video('over', 60, 60, 'item-over', { trimStart: 30, speed: 2 })],
    },
    {
      id: 'off',
      kind: 'visual',
      index: 2,
      hidden: true,
      clips: [video('hid', 0, 300, 'item-hid')],
    },
  ],
} as unknown as TimelineDocument;

/**
 * `answer` decides the reply for each file path, and `here` lists the items that have a file on
 * this computer. Every item id is found, so a missing file is the only way a lookup can fail here.
 */
function readers(
  answer: (path: string) => unknown,
  here: readonly string[] = ['item-under', 'item-over', 'item-hid'],
) {
  const asked: unknown[] = [];
  const warned: string[] = [];
  const made: SubjectReaders = {
    understanding: {
      subjects: async (request) => {
        asked.push(request);
        return answer(request.path) as never;
      },
    },
    getItemsByIds: async (ids) =>
      new Map(ids.map((id) => [id, { id, workspace_id: 'w' } as unknown as LibraryItem])),
    localPath: (item) => (here.includes(item.id) ? `/media/${item.id}.mp4` : null),
    warn: (message) => void warned.push(message),
  };
  return { made, asked, warned };
}

describe('subjects at drawn frames', () => {
  it('reads the video shown on top at each frame, from its source time', async () => {
    const { made, asked } = readers((path) => ({ path }));
    const found = await framesSubjects(made, document, [10, 90]);
    expect(found).toEqual(
      new Map([
        [10, { clip_id: 'under', track: { path: '/media/item-under.mp4' } }],
        [90, { clip_id: 'over', track: { path: '/media/item-over.mp4' } }],
      ]),
    );
    // 30 frames of trim, then 30 frames into the clip at twice the speed: 3 s.
    expect(asked[1]).toEqual({
      path: '/media/item-over.mp4',
      fromSeconds: 3,
      durationSeconds: 0.5,
      stepSeconds: 0.5,
    });
  });

  it('leaves out frames whose file is not here, whose reading failed or read nothing', async () => {
    // The two frames fail differently: `over` answers an error, which is warned about, and `under`
    // answers null, which is left out silently. Hence exactly one warning.
    const failing = readers((path) => (path.includes('over') ? { error: 'busy' } : null));
    expect(await framesSubjects(failing.made, document, [10, 90])).toEqual(new Map());
    expect(failing.warned).toEqual(['[door] inspect subject read failed']);

    // Now `under` has no file, so only frame 90 remains. An answer with an empty box list is still
    // a reading and is kept.
    const away = readers(() => ({ boxes: [] }), ['item-over']);
    expect([...(await framesSubjects(away.made, document, [10, 90])).keys()]).toEqual([90]);
  });

  it('reads nothing outside the desktop app', async () => {
    const { made } = readers(() => ({}));
    expect(await framesSubjects({ ...made, understanding: null }, document, [10])).toEqual(
      new Map(),
    );
  });
});
