// Which clips the Voice tab is offered for, and what it shows of each.
import { describe, expect, it } from 'vitest';
import { audio, clip, video } from '../../timeline/ops/testing';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { voiceCloneFacts } from './voice-clone-offer';

/**
 * A single table drives the file: each row gives a clip and the exact facts `voiceCloneFacts` must
 * return for it, or null where no voice is offered. The `words` object serves as dialogue
 * alignment on the videos and, with a `type` spread in, as caption alignment on a voice-over.
 */
const words = { text: 'hello there', words: [{ word: 'hello', startTime: 0, endTime: 0.4 }] };

describe('voiceCloneFacts', () => {
  // A video needs words or a voice id to get an answer, while a voice-over gets one even with
  // neither. An id without a name, as with 'qv-alder', gives the general text instead of the id.
  it.each<[string, TimelineClip | null, ReturnType<typeof voiceCloneFacts>]>([
    [
      'a video with dialogue words',
      video('v', 0, 30, { dialogueAlignment: words }),
      { voiceName: null, hasWords: true, onCamera: true },
    ],
    [
      'a video with a voice id alone',
      video('v', 0, 30, { voiceId: 'qv-alder' }),
      { voiceName: 'a chosen voice', hasWords: false, onCamera: true },
    ],
    [
      'a video with words and a named voice',
      video('v', 0, 30, { dialogueAlignment: words, voiceId: 'v1', voiceName: 'Host voice' }),
      { voiceName: 'Host voice', hasWords: true, onCamera: true },
    ],
    ['a video without words or voice', video('v', 0, 30), null],
    [
      'a voice-over with its text',
      audio('a', 0, 30, { category: 'voiceover', text: 'Welcome in' }),
      { voiceName: null, hasWords: true, onCamera: false },
    ],
    [
      'a voice-over with voice-over words and a voice',
      audio('a', 0, 30, {
        category: 'voiceover',
        captionAlignment: { ...words, type: 'voiceover' },
        voiceId: 'qv-brina',
        voiceName: 'Brina',
      }),
      { voiceName: 'Brina', hasWords: true, onCamera: false },
    ],
    [
      'a voice-over without words',
      audio('a', 0, 30, { category: 'voiceover' }),
      { voiceName: null, hasWords: false, onCamera: false },
    ],
    [
      'sound detached from a video',
      audio('a', 0, 30, { category: 'voiceover', text: 'Hi', detachedFrom: 'v' }),
      null,
    ],
    ['a music clip', audio('a', 0, 30, { category: 'music', text: 'la la' }), null],
    ['a sound effect', audio('a', 0, 30, { category: 'sound-effect' }), null],
    ['a picture', clip('image', 'i', 0, 30), null],
    ['no clip', null, null],
  ])('%s', (_case, given, offered) => {
    // `toEqual` compares by value, which is needed because the function builds a new object for
    // each answer.
    expect(voiceCloneFacts(given)).toEqual(offered);
  });
});
