/*
 * Checks which clips of a composition level count as sounding and how each is described. Builders
 * supply complete clips with one or two fields changed, `tracks` wraps every clip in its own
 * track, and the resulting sources are compared with plain objects.
 */
import { describe, expect, it } from 'vitest';
import type {
  AudioItem,
  CompositionTrack,
  VideoItem,
} from '../../common/composition-payload/composition-types';
import { soundSourcesOf } from './sound-sources';

const audio = (fields: Partial<AudioItem>): AudioItem =>
  ({
    id: 'a',
    type: 'audio',
    from: 10,
    durationInFrames: 90,
    audioUrl: 'https://cdn.test/a.mp3',
    audioDurationInSeconds: 3,
    audioStartFromInSeconds: 1.5,
    originalDuration: 3,
    volume: 1,
    fadeIn: 0,
    fadeOut: 0,
    name: 'a',
    trackNumber: 1,
    ...fields,
  }) as AudioItem;

const video = (fields: Partial<VideoItem>): VideoItem =>
  ({
    id: 'v',
    type: 'video',
    from: 0,
    durationInFrames: 60,
    videoUrl: 'https://cdn.test/v.mp4',
    videoDurationInSeconds: 2,
    videoStartFromInSeconds: 4,
    aspectRatio: 1,
    volume: 1,
    fadeIn: 0,
    fadeOut: 0,
    ...fields,
  }) as VideoItem;

/**
 * The id prefix has to match the clip's type, since a clip on a track of the other sort yields no
 * source. The index keeps the ids apart.
 */
const tracks = (...items: (AudioItem | VideoItem)[]): CompositionTrack[] =>
  items.map(
    (item, index) =>
      ({
        id: `${item.type === 'audio' ? 'audio-track-' : 'visual-track-'}${index}`,
        items: [item],
      }) as CompositionTrack,
  );

describe('the sounding clips of a level', () => {
  // The fifth row sets both `soundOfVideo` and the music category, which pins their order: sound
  // that belongs to a video counts as video whatever its category.
  it.each([
    ['music', audio({ audioCategory: 'music' }), 'music'],
    ['a voice-over', audio({ audioCategory: 'voiceover' }), 'voice'],
    ['a sound effect', audio({ audioCategory: 'sound-effect' }), 'effect'],
    ['plain audio', audio({}), 'audio'],
    ["a video's own sound", audio({ soundOfVideo: true, audioCategory: 'music' }), 'video'],
    ['a video', video({}), 'video'],
  ])('takes %s as %s', (_name, item, kind) => {
    expect(soundSourcesOf(tracks(item)).map((source) => source.kind)).toEqual([kind]);
  });

  // Rows override a default clip that does sound, so the changed field alone explains the empty
  // result.
  it.each([
    ['an audio clip at volume 0', audio({ volume: 0 })],
    ['an audio clip without an address', audio({ audioUrl: undefined })],
    ['a video at volume 0', video({ volume: 0 })],
    ['a frozen video', video({ frozen: true })],
    ['a video without an address', video({ videoUrl: undefined })],
  ])('leaves out %s', (_name, item) => {
    expect(soundSourcesOf(tracks(item))).toEqual([]);
  });

  it('keeps span, start and rate, and ignores fades and volume keyframes', () => {
    // The fade and the empty keyframes must leave no trace in the result. A rate of 2 is carried
    // over, while the video, which has none, gets 1.
    const faded = audio({ fadeIn: 30, keyframes: { volume: [] } as never, playbackRate: 2 });
    expect(soundSourcesOf(tracks(video({}), faded))).toEqual([
      {
        src: 'https://cdn.test/v.mp4',
        from: 0,
        durationInFrames: 60,
        startSec: 4,
        rate: 1,
        kind: 'video',
      },
      {
        src: 'https://cdn.test/a.mp3',
        from: 10,
        durationInFrames: 90,
        startSec: 1.5,
        rate: 2,
        kind: 'audio',
      },
    ]);
  });
});
