// Imported subtitles on real documents through the real engine: the first clip without words
// takes them, and captions built from them end a line where a cue ends.
import { describe, expect, it } from 'vitest';
import { readSubtitleFile } from '../../speech/transcription/subtitle-file';
import { inline, spokenAt, timeline, track, video } from '../../common/speech/testing';
import { wordsNotLoadedReader } from '../../common/speech/word-timings';
import { TimelineHistory } from '../../surface-store/timeline-history';
import { captionLinesOf } from './caption-lines-of';
import { captionToggleOps } from '../../common/captions/caption-toggle-ops';
import { NO_CLIP_FOR_SUBTITLES, subtitleImportOps } from './subtitle-import-ops';

/**
 * The second cue starts exactly where the first ends and neither has punctuation, so no pause or
 * full stop marks the break between them, only the edge of the cue.
 */
const SRT =
  '1\n00:00:00,000 --> 00:00:01,000\nHello there\n\n2\n00:00:01,000 --> 00:00:02,000\nGood day\n';

/**
 * The reader returns either a result or an error. Throwing on the error reports the reader's own
 * message if the sample cannot be read, and narrows the type for the return.
 */
function subtitles() {
  const reading = readSubtitleFile(SRT, 'talk.srt');
  if (!('result' in reading)) throw new Error(reading.error);
  return reading.result;
}

describe('subtitleImportOps', () => {
  it('gives the first clip without words the cues, and captions follow the cues', () => {
    // The clip that already has words comes first, so the import has to pass over it to reach the
    // quiet one.
    const doc = timeline([
      track('v', [
        video('spoken', 0, 300, inline(spokenAt('Already here'))),
        video('quiet', 300, 300, undefined),
      ]),
    ]);
    const ops = subtitleImportOps(doc, subtitles());
    // An error object instead of a list makes this expression false, so the comparison fails
    // rather than crashing on map.
    expect(Array.isArray(ops) && ops.map((op) => op.type === 'updateClip' && op.clipId)).toEqual([
      'quiet',
    ]);
    const history = new TimelineHistory(doc);
    expect(history.dispatchBatch(ops as never, 'user').ok).toBe(true);
    const words = history.current;
    // A second history starts from the document that now holds the imported words, so the captions
    // are built from what was stored on the clip and not from the file.
    const built = new TimelineHistory(words);
    expect(
      built.dispatchBatch(captionToggleOps(words, true, wordsNotLoadedReader), 'user').ok,
    ).toBe(true);
    const lines = captionLinesOf(built.current).map((line) => line.text);
    // The clip with its own words gets lines too, so the cues are looked for among the lines
    // instead of compared with the whole list.
    expect(lines).toContain('Hello there');
    expect(lines).toContain('Good day');
  });

  it('gives the cues to a clip imported on this computer', () => {
    // Here the source carries an item id, and the clip must still be taken as one that needs
    // words.
    const doc = timeline([
      track('v', [
        video('local', 0, 300, undefined, { source: { url: '', itemId: 'item-local' } }),
      ]),
    ]);
    const ops = subtitleImportOps(doc, subtitles());
    expect(Array.isArray(ops) && ops.map((op) => op.type === 'updateClip' && op.clipId)).toEqual([
      'local',
    ]);
  });

  it('says so when no clip is left without words', () => {
    // The only clip already has words, so there is no target, and the message comes back as a
    // value for the caller to show.
    const doc = timeline([track('v', [video('spoken', 0, 300, inline(spokenAt('Here')))])]);
    expect(subtitleImportOps(doc, subtitles())).toEqual({ error: NO_CLIP_FOR_SUBTITLES });
  });
});
