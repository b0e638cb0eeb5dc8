/*
 * Checks the counts that tell what in a timeline can be translated, dubbed or subtitled, and which
 * clips still need a voice. Each row gives clips, markers and the fields that should differ from
 * an empty plan; the body puts them on one track and compares the complete plan.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineMarker } from '../../timeline/model/timeline-marker';
import { audio, inline, spokenAt, timeline, track, video } from './testing';
import { translationPlan, type TranslationPlan } from './translation-plan';

/**
 * Shared by the video rows as dialogue with words; rows that pass undefined instead have none.
 */
const said = inline(spokenAt('hello there'));
const text = (id: string, extra = {}) =>
  ({ id, type: 'text', from: 0, durationInFrames: 30, content: id, ...extra }) as TimelineClip;
const marker = (label: string): TimelineMarker => ({ id: label, kind: 'note', from: 0, label });

/**
 * The baseline for the rows: fields a row does not name must keep these values, so a clip counted
 * in a second place fails the test too.
 */
const nothing: TranslationPlan = {
  currentLanguage: 'en',
  translatableVoiceovers: 0,
  dubbableDialogue: 0,
  needsVoice: 0,
  needsVoiceIds: [],
  textOverlays: 0,
  markers: 0,
  captionLines: 0,
  canTranslate: false,
  canSubtitle: false,
};

describe('translationPlan', () => {
  // Links between clips count only while their target is on the timeline: the same detached
  // voice-over needs a voice once its video is gone, and a video can be dubbed again once its dub
  // is gone. In the language row the last language given wins, and the clip without one is counted
  // but does not reset it. For the motion clip, the blank value for "subtitle" overrides the
  // control's own text, so "title" and the text clip make 2.
  it.each<[string, TimelineClip[], TimelineMarker[], Partial<TranslationPlan>]>([
    [
      'a voice-over with text but no voice needs one',
      [audio('vo', 0, 90, undefined, { category: 'voiceover', text: 'Hi there' })],
      [],
      { needsVoice: 1, needsVoiceIds: ['vo'] },
    ],
    [
      'a voice-over detached from a video on the timeline needs none',
      [
        video('v', 0, 90, undefined),
        audio('vo', 0, 90, undefined, { category: 'voiceover', text: 'Hi', detachedFrom: 'v' }),
      ],
      [],
      {},
    ],
    [
      'a voice-over detached from a video gone needs one',
      [audio('vo', 0, 90, undefined, { category: 'voiceover', text: 'Hi', detachedFrom: 'v' })],
      [],
      { needsVoice: 1, needsVoiceIds: ['vo'] },
    ],
    [
      'a dubbed video whose dub is present counts neither way',
      [
        video('v', 0, 90, said, { voiceId: 'voice', dubClipId: 'dub' }),
        audio('dub', 0, 90, undefined),
      ],
      [],
      { canSubtitle: true },
    ],
    [
      'a video with words and a voice whose dub is gone can be dubbed',
      [video('v', 0, 90, said, { voiceId: 'voice', dubClipId: 'dub' })],
      [],
      { dubbableDialogue: 1, canTranslate: true, canSubtitle: true },
    ],
    [
      'a video with words and no voice needs one',
      [video('v', 0, 90, said)],
      [],
      { needsVoice: 1, needsVoiceIds: ['v'], canSubtitle: true },
    ],
    [
      'voice-overs in "de" then "fr" speak "fr"',
      [
        audio('de', 0, 90, undefined, { text: 'Hallo', voiceId: 'x', language: 'de' }),
        audio('fr', 90, 90, undefined, { text: 'Salut', voiceId: 'x', language: 'fr' }),
        audio('none', 180, 90, undefined, { text: 'Hi', voiceId: 'x' }),
      ],
      [],
      { currentLanguage: 'fr', translatableVoiceovers: 3, canTranslate: true },
    ],
    [
      'caption lines alone can be subtitled, not translated',
      [text('line', { captionGroupId: 'g' })],
      [],
      { captionLines: 1, canSubtitle: true },
    ],
    [
      'a labelled marker alone can be translated',
      [],
      [marker('Intro'), marker('  ')],
      {
        markers: 1,
        canTranslate: true,
      },
    ],
    [
      'a motion clip adds its filled text controls',
      [
        {
          id: 'm',
          type: 'motion',
          from: 0,
          durationInFrames: 30,
          controls: [
            { name: 'title', type: 'text', value: 'Launch' },
            { name: 'subtitle', type: 'text', value: 'Filled but cleared' },
            { name: 'size', type: 'number', value: 3 },
          ],
          values: { subtitle: ' ' },
        },
        text('overlay'),
      ],
      [],
      { textOverlays: 2, canTranslate: true },
    ],
  ])('%s', (_name, clips, markers, expected) => {
    // Clips of a row share one track, so the links between them are found by clip id, not by
    // track.
    const plan = translationPlan(timeline([track('t', clips)], { markers }));
    expect(plan).toEqual({ ...nothing, ...expected });
  });
});
