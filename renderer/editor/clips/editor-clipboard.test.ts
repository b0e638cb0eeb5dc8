// The editor's clipboard in this tab's storage, and pasting it back onto a timeline.
import { afterEach, describe, expect, it } from 'vitest';
import { TimelineHistory } from '../../surface-store/timeline-history';
import { audio, timeline, track, video } from '../../timeline/ops/testing';
import {
  copiedClips,
  EDITOR_CLIPBOARD_KEY,
  readEditorClipboard,
  writeEditorClipboard,
} from './editor-clipboard';
import { pasteClipsOps } from './paste-clips';

// The tests share one `sessionStorage`, so a key left by one would be read by the next.
afterEach(() => sessionStorage.clear());

/**
 * Clips a and c share the link 'l' and start 30 frames apart, at 10 and 40. The cases below rely
 * on that distance and on b staying uncopied.
 */
const doc = timeline([
  track('v1', [video('a', 10, 30, { linkId: 'l' }), video('b', 100, 30)]),
  track('s1', [audio('c', 40, 30, { linkId: 'l' })]),
]);

describe('the stored clipboard', () => {
  // The text 'null' parses without error and `typeof null` is 'object', so it needs its own check;
  // a list passes both of those and is refused for having no `tracks`. Only an array under
  // `tracks` is accepted.
  it.each([
    ['text that is no JSON', 'nope', false],
    ['null', 'null', false],
    ['a list', '[]', false],
    ['tracks that are no list', '{"tracks":{}}', false],
    ['a document with tracks', '{"fps":30,"tracks":[]}', true],
  ])('%s is read back: %s', (_case, text, read) => {
    // Written straight to storage, past `writeEditorClipboard`, which could not produce text that
    // is no JSON.
    sessionStorage.setItem(EDITOR_CLIPBOARD_KEY, text);
    expect(readEditorClipboard() !== null).toBe(read);
  });

  // "Nothing" in the title means a null value: writing null removes the key, where a clipboard
  // would be stored.
  it('keeps the copied clips on copies of their tracks, and nothing removes the key', () => {
    // Clip b is filtered out of v1 while the track itself stays, because a is still on it.
    const copied = copiedClips(doc, new Set(['a', 'c']));
    expect(copied.tracks.map((each) => [each.id, each.clips.map((c) => c.id)])).toEqual([
      ['v1', ['a']],
      ['s1', ['c']],
    ]);
    writeEditorClipboard(copied);
    expect(readEditorClipboard()).toEqual(copied);
    writeEditorClipboard(null);
    expect(sessionStorage.getItem(EDITOR_CLIPBOARD_KEY)).toBeNull();
  });
});

describe('pasting copied clips', () => {
  // Runs the paste through a real `TimelineHistory` and reports only the clips whose ids the
  // target did not have before. A pasted clip that kept its old id would therefore be missing from
  // the result.
  const pasted = (target: typeof doc, ...rest: [number, string | null]) => {
    const copied = copiedClips(doc, new Set(['a', 'c']));
    const history = new TimelineHistory(target);
    expect(history.dispatchBatch(pasteClipsOps(target, copied, ...rest), 'user').ok).toBe(true);
    const before = new Set(target.tracks.flatMap((each) => each.clips.map((c) => c.id)));
    return history.current.tracks.flatMap((each) =>
      each.clips
        .filter((c) => !before.has(c.id))
        .map((c) => ({ track: each.id, kind: each.kind, from: c.from, linkId: c.linkId })),
    );
  };

  // The earliest copied clip, a at 10, lands on frame 200; c began 30 frames later and lands on
  // 230. With the shared link gone, the pasted pair is not tied to the originals.
  it('keeps their spacing from the frame on their own tracks, as new unlinked clips', () => {
    expect(pasted(doc, 200, null)).toEqual([
      { track: 'v1', kind: 'visual', from: 200, linkId: undefined },
      { track: 's1', kind: 'audio', from: 230, linkId: undefined },
    ]);
  });

  it('passes over a locked track and opens tracks a timeline lacks', () => {
    // The locked track is also passed as the paste target, so the picture has to go elsewhere in
    // spite of being aimed at it. There is no sound track, so one must be opened for c.
    const other = timeline([track('locked', [video('x', 0, 10)], { locked: true })]);
    const landed = pasted(other, 0, 'locked');
    expect(landed.map((each) => [each.kind, each.from])).toEqual([
      ['visual', 0],
      ['audio', 30],
    ]);
    expect(landed.every((each) => each.track !== 'locked')).toBe(true);
  });

  it('re-times clips copied from a timeline of another rate', () => {
    // The distance of 30 frames is kept in time and not in frames, so at 60 fps it becomes 60.
    const at60 = timeline([track('v1', [])], { fps: 60 });
    expect(pasted(at60, 0, null).map((each) => each.from)).toEqual([0, 60]);
  });
});
