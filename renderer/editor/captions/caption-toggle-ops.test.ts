// Captions on and off on real documents through the real engine, and the lines the list shows.
import { describe, expect, it } from 'vitest';
import { isCaptionClip } from '../../common/speech/caption-tracks';
import { inline, spokenAt, timeline, track, video } from '../../common/speech/testing';
import { wordsNotLoadedReader } from '../../common/speech/word-timings';
import type { TextClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { TimelineHistory } from '../../surface-store/timeline-history';
import { captionLinesOf } from './caption-lines-of';
import { captionToggleOps } from '../../common/captions/caption-toggle-ops';

/**
 * A function rather than a constant, so each call gives a fresh document and the last check of the
 * settings compares with an untouched copy. The limit of three words is below the seven spoken,
 * which forces several lines.
 */
const talk = (): TimelineDocument => ({
  ...timeline([
    track('v', [video('v', 0, 900, inline(spokenAt('Hello there friend. Second line here now.')))]),
  ]),
  captionSettings: { source: 'dialogue', language: 'fr', color: '#ff0000', maxWords: 3 },
});

/**
 * Turns captions on or off through a new history on the given document, and returns the resulting
 * document so that a test can toggle it again.
 */
function toggled(doc: TimelineDocument, on: boolean) {
  const history = new TimelineHistory(doc);
  expect(history.dispatchBatch(captionToggleOps(doc, on, wordsNotLoadedReader), 'user').ok).toBe(
    true,
  );
  const after = history.current;
  return { after, captions: after.tracks.flatMap((each) => each.clips.filter(isCaptionClip)) };
}

describe('captionToggleOps', () => {
  it('builds the lines from the words in the stored look, and the list reads them in order', () => {
    const { after, captions } = toggled(talk(), true);
    expect(captions.length).toBeGreaterThan(1);
    expect(captions.every((clip) => (clip as TextClip).color === '#ff0000')).toBe(true);
    const lines = captionLinesOf(after);
    // Joining the lines gives back the whole speech, so no word was lost, repeated or moved
    // between lines.
    expect(lines.map((line) => line.text).join(' ')).toBe(
      'Hello there friend. Second line here now.',
    );
    // The starts are compared with a sorted copy of themselves, which holds only if the list is
    // already in time order.
    expect(lines.map((line) => line.from)).toEqual(
      [...lines.map((line) => line.from)].sort((a, b) => a - b),
    );
  });

  it('removes every line when turned off, keeping the settings, and adds none twice', () => {
    const { after } = toggled(talk(), true);
    // Turning captions on where they already exist gives no operations, so a repeated toggle
    // cannot double the lines.
    expect(captionToggleOps(after, true, wordsNotLoadedReader)).toEqual([]);
    const off = toggled(after, false);
    expect(off.captions).toEqual([]);
    // The colour, language and word limit outlast the removed clips, so they are still in the
    // document for the next time captions are turned on.
    expect(off.after.captionSettings).toEqual(talk().captionSettings);
  });

  it('adds nothing to a timeline without words', () => {
    // A document with nothing to build from gives an empty list rather than an error.
    expect(captionToggleOps(timeline([]), true, wordsNotLoadedReader)).toEqual([]);
  });
});
