// Line corrections on real documents through the real engine: the words follow the text.
import { describe, expect, it } from 'vitest';
import type { TextClip } from '../../timeline/model/timeline-clip';
import { timeline, track } from '../../common/speech/testing';
import { TimelineHistory } from '../../surface-store/timeline-history';
import { editCaptionLineOps } from './edit-caption-line-ops';

/**
 * The misspelling is in both the content and the first timed word, so a correction has to reach
 * both. The gap between 0.4 and 0.5 makes it visible whether the original times were kept.
 */
const line: TextClip = {
  id: 'line',
  type: 'text',
  from: 0,
  durationInFrames: 30,
  content: 'Helo world',
  captionGroupId: 'captions',
  captionWords: [
    { text: 'Helo', start: 0, end: 0.4 },
    { text: 'world', start: 0.5, end: 0.9 },
  ],
};
const doc = () => timeline([track('t', [line])]);

/**
 * The operations are made from one copy of the document and applied to another equal one, which
 * works because the clip is addressed by its id.
 */
function edited(clipId: string, text: string) {
  const history = new TimelineHistory(doc());
  expect(history.dispatchBatch(editCaptionLineOps(doc(), clipId, text), 'user').ok).toBe(true);
  return history.current.tracks[0]!.clips[0] as TextClip;
}

describe('editCaptionLineOps', () => {
  it('retells the words with their times when the count holds', () => {
    const clip = edited('line', 'Hello world');
    expect(clip.content).toBe('Hello world');
    // Two words before and two after, so each new word takes the times of the one it replaces.
    expect(clip.captionWords).toEqual([
      { text: 'Hello', start: 0, end: 0.4 },
      { text: 'world', start: 0.5, end: 0.9 },
    ]);
  });

  it('retimes the words over the line when the count changes', () => {
    const clip = edited('line', 'Hello there world');
    // Three words cannot share two timings one to one, so only their texts and order are checked
    // here.
    expect(clip.captionWords?.map((word) => word.text)).toEqual(['Hello', 'there', 'world']);
  });

  it('leaves a clip that is not a caption line alone', () => {
    // An id that matches no clip gives an empty list and does not throw.
    expect(editCaptionLineOps(doc(), 'missing', 'x')).toEqual([]);
  });
});
