// Changes from the captions tab on real documents through the real engine.
import { describe, expect, it } from 'vitest';
import { buildCaptionClips } from '../../common/captions/build-caption-clips';
import { captionTrack, isCaptionClip } from '../../common/speech/caption-tracks';
import { inline, spokenAt, timeline, track, video } from '../../common/speech/testing';
import { wordsNotLoadedReader } from '../../common/speech/word-timings';
import type { CaptionSettings } from '../../timeline/model/caption-settings';
import type { TextClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { TimelineHistory } from '../../surface-store/timeline-history';
import {
  captionSettingsOps,
  type CaptionSettingsPatch,
} from '../../common/captions/caption-settings-ops';

/**
 * Starts with both a preset and a language, so the tests below can tell which of them a patch
 * makes the settings drop.
 */
const SETTINGS: CaptionSettings = {
  source: 'dialogue',
  language: 'fr',
  preset: 'boxed',
  maxWords: 6,
};

/**
 * Gives a document whose words fill one 900 frame video clip, with the settings stored either way;
 * only the caption track is optional.
 */
function talk(withCaptions: boolean): TimelineDocument {
  const bare = timeline([
    track('v', [video('v', 0, 900, inline(spokenAt('Hello there friend. Second line here now.')))]),
  ]);
  const doc = { ...bare, captionSettings: SETTINGS };
  if (!withCaptions) return doc;
  // The lines are built by the real builder from the stored settings, so the captions start in the
  // state the settings describe.
  const lines = buildCaptionClips(doc, wordsNotLoadedReader, { style: SETTINGS });
  // The fixed track id lets the rebuild test find the old caption clips by name.
  return { ...doc, tracks: [...doc.tracks, { ...captionTrack(lines, 1), id: 'captions' }] };
}

/**
 * Works out the operations for a patch and applies them as one batch to a history of the same
 * document, so a batch the engine refuses fails the test here.
 */
function changed(doc: TimelineDocument, patch: CaptionSettingsPatch) {
  const ops = captionSettingsOps(doc, patch, wordsNotLoadedReader);
  const history = new TimelineHistory(doc);
  expect(history.dispatchBatch(ops, 'user').ok).toBe(true);
  const after = history.current;
  // Each caption is paired with its track, because the rebuild test checks where the lines ended
  // up as well as what they say.
  const captions = after.tracks.flatMap((each) =>
    each.clips.filter(isCaptionClip).map((clip) => ({ clip, track: each })),
  );
  return { ops, after, captions };
}

describe('changing caption settings', () => {
  it('restyles every caption clip for a look change and clears the preset', () => {
    const doc = talk(true);
    const { captions, after, ops } = changed(doc, { color: '#ff0000', activeColor: '#00ff00' });
    // The two sentences have three and four words, both within the limit of six, so there are two
    // lines and one update for each.
    expect(ops.filter((op) => op.type === 'updateClip')).toHaveLength(2);
    expect(captions.map(({ clip }) => [clip.color, clip.captionActiveColor])).toEqual([
      ['#ff0000', '#00ff00'],
      ['#ff0000', '#00ff00'],
    ]);
    // The new colours are on the clips and not in the settings, while the language and the word
    // limit stay.
    expect(after.captionSettings).toEqual({ source: 'dialogue', language: 'fr', maxWords: 6 });
  });

  it('rebuilds the lines in place for new phrase limits, without the language', () => {
    const doc = talk(true);
    const before = doc.tracks.find((each) => each.id === 'captions')!.clips.map((c) => c.id);
    const { captions, after } = changed(doc, { maxWords: 2, preset: 'hook' });
    // Seven words at no more than two a line need at least four lines, so the count must rise
    // above the two from before.
    expect(captions.length).toBeGreaterThan(2);
    expect(captions.every(({ clip }) => !before.includes(clip.id))).toBe(true);
    // A single index of 1 shows that the new lines all sit where the old caption track was.
    expect(new Set(captions.map(({ track: each }) => each.index))).toEqual(new Set([1]));
    expect(captions.every(({ clip }) => (clip as TextClip).content!.split(' ').length <= 2)).toBe(
      true,
    );
    // The preset stays here because the patch itself brings one; the language goes with the
    // rebuild.
    expect(after.captionSettings).toEqual({ source: 'dialogue', maxWords: 2, preset: 'hook' });
  });

  // With no clips to carry a look, a colour is stored in the settings instead. The old preset is
  // dropped unless the patch names its own, as the second case does.
  it.each([
    ['phrase limits', { maxWords: 3 }, { ...SETTINGS, maxWords: 3, preset: undefined }],
    [
      'a look with its preset',
      { color: '#111111', preset: 'story' },
      { ...SETTINGS, color: '#111111', preset: 'story' },
    ],
    [
      'a source with no words',
      { source: 'music' as const },
      { ...SETTINGS, source: 'music', preset: undefined },
    ],
  ])('without caption clips only stores %s', (_case, patch, settings) => {
    const { ops, after, captions } = changed(talk(false), patch);
    expect(ops).toHaveLength(1);
    expect(captions).toEqual([]);
    // The JSON round trip removes keys set to undefined, so the first and third cases expect
    // settings with no preset.
    expect(after.captionSettings).toEqual(JSON.parse(JSON.stringify(settings)));
  });
});
