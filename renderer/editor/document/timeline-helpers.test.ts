// Caption retexting and the language-change counts, as tables.
import { describe, expect, it } from 'vitest';
import type { MotionClip, TimelineClip } from '../../timeline/model/timeline-clip';
import { audio, clip, timeline, track, video } from '../../timeline/ops/testing';
import {
  isDubbableDialogue,
  isVoicedVoiceover,
  languageChangeScope,
  motionTextFields,
  timelineClipIds,
  type LanguageChangeCounts,
} from './language-change-scope';
import { retextCaptionWords } from './retext-caption-words';

/**
 * Tables for two pure parts of the editor: new text laid over timed caption words, and the rules
 * that decide what a language change touches. Clips are built with the engine's test helpers and
 * passed straight to the functions. This one-word alignment is shared by the voiceover, music and
 * dialogue clips, so that they differ only in the fields a case sets.
 */
const spoken = { words: [{ text: 'hello', startMs: 0, endMs: 400 }] };

describe('retextCaptionWords', () => {
  // Only this word has emphasis, so the results show that fields other than the times travel with
  // the position.
  const hello = { text: 'hello', start: 0, end: 0.5, emphasis: true as const };
  const world = { text: 'world', start: 0.5, end: 1 };
  // The emoji has times of its own, so a wrong pairing would show: "there" would end at 0.6
  // instead of 1.
  const party = { text: '🎉', start: 0.5, end: 0.6 };

  it.each([
    [
      'same count keeps timings and emphasis',
      [hello, world],
      'Hi  there',
      [
        { text: 'Hi', start: 0, end: 0.5, emphasis: true },
        { text: 'there', start: 0.5, end: 1 },
      ],
    ],
    [
      'an emoji word is dropped, the others keep their timings',
      [hello, party, world],
      'Hi there',
      [
        { text: 'Hi', start: 0, end: 0.5, emphasis: true },
        { text: 'there', start: 0.5, end: 1 },
      ],
    ],
    [
      'emoji tokens of the new text are not counted',
      [hello, world],
      'Hi 🎉 there',
      [
        { text: 'Hi', start: 0, end: 0.5, emphasis: true },
        { text: 'there', start: 0.5, end: 1 },
      ],
    ],
    ['no words stay no words', [], 'Hi', []],
  ])('%s', (_case, words, text, expected) => {
    // The double space in the first case must not yield an empty token, or the count would be
    // three and the timings would be worked out anew.
    expect(retextCaptionWords(words, text)).toEqual(expected);
  });

  it('re-times a line whose word count changed over the old span', () => {
    // Two words become one, so the pairing by position does not apply. The remaining word covers
    // the whole old span, from 0 to 1.
    const words = retextCaptionWords([hello, world], 'Hi')!;
    expect(words.map((word) => word.text)).toEqual(['Hi']);
    expect(words[0]!.start).toBe(0);
    expect(words[0]!.end).toBe(1);
  });

  it('leaves missing words missing', () => {
    // Undefined stays distinct from the empty list, which comes back as an empty list in the table
    // above.
    expect(retextCaptionWords(undefined, 'Hi')).toBeUndefined();
  });
});

describe('the language-change counts', () => {
  // Starts from nothing to change, so each case names only the counts that matter to it.
  const counts = (fields: Partial<LanguageChangeCounts>): LanguageChangeCounts => ({
    translatableVoiceovers: 0,
    dubbableDialogue: 0,
    textOverlays: 0,
    captionLines: 0,
    canSubtitle: false,
    ...fields,
  });

  it.each([
    [
      'subtitles only, when the timeline can be subtitled',
      counts({ canSubtitle: true }),
      { voiceover: false, overlays: false, captions: true },
    ],
    [
      'a voice change counts captions only with caption lines',
      counts({ translatableVoiceovers: 1, canSubtitle: true }),
      { voiceover: true, overlays: false, captions: false },
    ],
    [
      'dialogue with caption lines and overlays',
      counts({ dubbableDialogue: 2, captionLines: 3, textOverlays: 1 }),
      { voiceover: true, overlays: true, captions: true },
    ],
    ['nothing to change', counts({}), { voiceover: false, overlays: false, captions: false }],
  ])('languageChangeScope: %s', (_case, plan, scope) => {
    // Captions follow canSubtitle only when no voice changes. With one voiceover and no caption
    // lines they stay off even though canSubtitle is true; with two dialogue clips and three lines
    // they are on.
    expect(languageChangeScope(plan)).toEqual(scope);
  });

  // The fields are spread last, so a case can add a voice or replace the alignment.
  const voiceover = (fields: Record<string, unknown>) =>
    audio('a', 0, 10, {
      captionAlignment: { type: 'voiceover', ...spoken },
      ...fields,
    }) as TimelineClip;

  it.each([
    ['a voiceover with words and a voice', voiceover({ voiceId: 'v1' }), true],
    ['a voiceover with words but no voice', voiceover({}), false],
    [
      'a sound with text and a voice',
      audio('a', 0, 10, { text: 'Hello', voiceId: 'v1' }) as TimelineClip,
      true,
    ],
    [
      'a music clip with a voice',
      audio('a', 0, 10, {
        captionAlignment: { type: 'music', ...spoken },
        voiceId: 'v1',
      }) as TimelineClip,
      false,
    ],
  ])('isVoicedVoiceover: %s', (_case, subject, voiced) => {
    // A voice is required in each true case, next to either text or voiceover words. The music
    // clip has both words and a voice, but its alignment is of another type, so its words do not
    // count.
    expect(isVoicedVoiceover(subject)).toBe(voiced);
  });

  it.each([
    ['dialogue with a voice and no dub', {}, true],
    ['dialogue whose dub is on the timeline', { dubClipId: 'dub' }, false],
    ['dialogue whose dub was deleted', { dubClipId: 'gone' }, true],
    ['dialogue without a voice', { voiceId: undefined }, false],
  ])('isDubbableDialogue: %s', (_case, fields, dubbable) => {
    // The case's fields come after the defaults, so an explicit undefined takes the voice away.
    const talk = video('talk', 0, 10, {
      dialogueAlignment: spoken,
      voiceId: 'v1',
      ...fields,
    }) as TimelineClip;
    // The document holds a clip with the id dub and none called gone, so the same kind of link is
    // live in one case and stale in the other. A stale link makes the dialogue dubbable again.
    const doc = timeline([
      track('v0', [talk]),
      track('a0', [audio('dub', 0, 10)], { kind: 'audio' }),
    ]);
    expect(isDubbableDialogue(talk, timelineClipIds(doc))).toBe(dubbable);
  });

  it('lists the filled text controls of a motion graphic, values before defaults', () => {
    // The four controls take different paths: title has a value that replaces its default, blank
    // is only spaces and is dropped, size is not text, and tag has no value and falls back to its
    // default.
    const motion = clip('motion', 'm', 0, 10, {
      controls: [
        { name: 'title', type: 'text', value: 'Default' },
        { name: 'blank', type: 'text', value: '   ' },
        { name: 'size', type: 'number', value: 4 },
        { name: 'tag', type: 'text', value: 'Tag' },
      ],
      values: { title: 'Launch' },
    }) as MotionClip;
    expect(motionTextFields(motion)).toEqual([
      { name: 'title', text: 'Launch' },
      { name: 'tag', text: 'Tag' },
    ]);
  });
});
