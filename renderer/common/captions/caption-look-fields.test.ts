// A caption clip's look as settings, and a look as a clip patch.
import { describe, expect, it } from 'vitest';
import type { TextClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import {
  captionSettingsFromClip,
  captionSettingsOf,
  captionStylePatch,
} from './caption-look-fields';

/**
 * The group id makes the default a caption clip; a test that needs an ordinary title sets it to
 * undefined.
 */
const clip = (fields: Partial<TextClip>): TextClip => ({
  id: 'c',
  type: 'text',
  from: 0,
  durationInFrames: 30,
  content: 'Hi',
  captionGroupId: 'g',
  ...fields,
});

describe('caption looks', () => {
  it('maps only the look fields given, under the clip’s names', () => {
    expect(captionStylePatch({ activeColor: '#fff', lineAnim: 'fade', fontSize: 40 })).toEqual({
      captionActiveColor: '#fff',
      captionLineAnim: 'fade',
      fontSize: 40,
    });
    expect(captionStylePatch({})).toEqual({});
  });

  // The clip wins wherever it has a look field: its "#eee" replaces the earlier "#000", and its
  // emphasis colour joins the earlier emphasis words. `skipFillers: false` must survive, which a
  // plain truthiness check would lose. The second case leaves the empty language out of the result
  // instead of copying it.
  it.each([
    [
      'keeps limits, fillers, emphasis and language, takes the emphasis colour, drops the preset',
      clip({ color: '#eee', captionEmphasisColor: '#f00', fontWeight: 700 }),
      {
        language: 'de',
        maxWords: 3,
        skipFillers: false,
        emphasis: { words: ['hi'] },
        preset: 'hook',
        color: '#000',
      },
      {
        source: 'all',
        language: 'de',
        maxWords: 3,
        skipFillers: false,
        emphasis: { words: ['hi'], color: '#f00' },
        color: '#eee',
        fontWeight: 700,
      },
    ],
    [
      'passes over a weight that is no number and an empty language',
      clip({ fontWeight: 'bold', captionWordAnim: 'pop' }),
      { language: '' },
      { source: 'all', wordAnim: 'pop' },
    ],
  ])('%s', (_case, from, previous, settings) => {
    expect(captionSettingsFromClip(from, 'all', previous)).toEqual(settings);
  });
});

describe('captionSettingsOf', () => {
  // The limit and the preset are not look fields, so they outlast any clip's look. The colours and
  // the weight are, so a caption clip replaces or removes them.
  const stored = {
    maxWords: 3,
    color: '#111111',
    activeColor: '#FFE14D',
    fontWeight: 300,
    backgroundColor: '#000000',
    preset: 'karaoke',
  };
  const timeline = (
    tracks: TextClip[][],
  ): Pick<TimelineDocument, 'tracks' | 'captionSettings'> => ({
    captionSettings: stored,
    tracks: tracks.map((clips, at) => ({ id: `t${at}`, kind: 'visual', index: at, clips })),
  });

  // In the second case the title has no group id and is passed over, so the first clip of the next
  // track decides; it has no active or background colour, and the stored ones disappear. In the
  // third, "bold" is skipped before the step that deletes absent fields, so the stored 300 stays
  // while the stored colours go.
  it.each([
    [
      'without caption clips the stored settings show, read as voiceover',
      [],
      { source: 'voiceover', ...stored },
    ],
    [
      'the first caption clip, by track then clip, supplies every look field',
      [
        [clip({ id: 'title', captionGroupId: undefined, color: '#ABCDEF' })],
        [clip({ color: '#EEEEEE', fontWeight: 800 }), clip({ id: 'd', color: '#222222' })],
        [clip({ id: 'e', color: '#333333' })],
      ],
      { source: 'voiceover', maxWords: 3, preset: 'karaoke', color: '#EEEEEE', fontWeight: 800 },
    ],
    [
      'a weight that is no number keeps the stored one',
      [[clip({ fontWeight: 'bold', captionActiveColor: '#00FF00', captionLineAnim: 'pop' })]],
      {
        source: 'voiceover',
        maxWords: 3,
        preset: 'karaoke',
        fontWeight: 300,
        activeColor: '#00FF00',
        lineAnim: 'pop',
      },
    ],
  ])('%s', (_case, tracks, shown) => {
    expect(captionSettingsOf(timeline(tracks as TextClip[][]))).toEqual(shown);
  });

  it('keeps a stored source', () => {
    // "voiceover" is only the starting value and the stored settings are spread over it, so a
    // stored source replaces it. With no tracks there is no clip look to apply.
    expect(captionSettingsOf({ tracks: [], captionSettings: { source: 'all' } })).toEqual({
      source: 'all',
    });
  });
});
