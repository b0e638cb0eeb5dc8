/*
 * Checks which clips of a timeline are picked for transcription and what would be sent for them.
 * Small timelines built with the speech helpers go through the selection functions, and mostly the
 * resulting clip ids are compared, in timeline order. One shared document serves the cases about
 * sound, modes and known items; the others build their own.
 */
import { describe, expect, it } from 'vitest';
import { audio, inline, spokenAt, timeline, track, video } from '../../common/speech/testing';
import {
  clipsNeedingTranscription,
  clipsWithEmptyAlignment,
  isSilencedVideo,
  transcribableClipsOf,
  transcriptionTargetOf,
  transcriptionTargets,
  transcriptionTargetsFor,
} from './transcription-targets';

const ids = (targets: { clipId: string }[]) => targets.map((target) => target.clipId);

describe('transcription targets', () => {
  // `detached` points at a video that is on the timeline, while `orphan` points at `gone`, which
  // is not, so `orphan` has to be transcribed on its own.
  const document = timeline([
    track('v', [
      video('muted-detached', 0, 90, undefined, { volume: 0, sourceDurationInFrames: 300 }),
      video('muted', 100, 90, undefined, { volume: 0 }),
      video('fading', 200, 90, undefined, {
        volume: 0,
        keyframes: { volume: [{ frame: 0, value: 1 }] },
      }),
    ]),
    track('a', [
      audio('detached', 0, 90, undefined, { detachedFrom: 'muted-detached' }),
      audio('orphan', 100, 90, undefined, { detachedFrom: 'gone', originalDuration: 12.5 }),
      audio('boom', 200, 30, undefined, { category: 'sound-effect' }),
      audio('song', 300, 90, undefined, { category: 'music' }),
    ]),
  ]);

  it('finds the clips to transcribe with what each would send', () => {
    // At 30 fps the 300 source frames become 10 seconds. `orphan` takes its `originalDuration`,
    // and where no length is known the key is left out.
    expect(clipsNeedingTranscription(document)).toEqual([
      {
        clipId: 'muted-detached',
        kind: 'video',
        url: 'https://media.test/muted-detached.mp4',
        itemId: 'item-muted-detached',
        durationSeconds: 10,
      },
      {
        clipId: 'fading',
        kind: 'video',
        url: 'https://media.test/fading.mp4',
        itemId: 'item-fading',
      },
      {
        clipId: 'orphan',
        kind: 'audio',
        url: 'https://media.test/orphan.mp3',
        itemId: 'item-orphan',
        durationSeconds: 12.5,
      },
      { clipId: 'song', kind: 'audio', url: 'https://media.test/song.mp3', itemId: 'item-song' },
    ]);
  });

  it('reads a clip imported on this computer through its local source, and skips one with neither', () => {
    const local = timeline([
      track('v', [
        video('here', 0, 90, undefined, { source: { url: '', itemId: 'item-here' } }),
        video('nowhere', 100, 90, undefined, { source: { url: '' } }),
      ]),
    ]);
    // An empty url counts as no address: `here` falls back on its item id, and `nowhere` has none,
    // so it yields no target.
    expect(clipsNeedingTranscription(local)).toEqual([
      { clipId: 'here', kind: 'video', url: 'local:item-here', itemId: 'item-here' },
    ]);
  });

  // All three have volume 0; the sound detached from the first and the volume keyframe on the
  // third keep them from counting as silenced.
  it.each([
    ['muted-detached', false],
    ['muted', true],
    ['fading', false],
  ])('tells a silenced video: %s', (clipId, silenced) => {
    const clip = document.tracks[0]!.clips.find((each) => each.id === clipId)!;
    expect(isSilencedVideo(document, clip)).toBe(silenced);
  });

  it('leaves out or keeps clips by their known item ids', () => {
    const known = new Set(['item-fading', 'item-song']);
    // The same set works in opposite ways: the first call drops the known items, the second keeps
    // just those.
    expect(ids(clipsNeedingTranscription(document, known))).toEqual(['muted-detached', 'orphan']);
    expect(ids(transcribableClipsOf(document, known))).toEqual(['fading', 'song']);
  });

  // No clip here has words, so `auto` goes by the target kinds, and one audio target is enough for
  // voiceover. `song` is included because the filter looks at clip kind, not category.
  it.each([
    ['all', ['muted-detached', 'fading', 'orphan', 'song']],
    ['voiceover', ['orphan', 'song']],
    ['dialogue', ['muted-detached', 'fading']],
    ['auto', ['orphan', 'song']],
    ['music', []],
  ])('selects by mode %s', (mode, expected) => {
    expect(ids(transcriptionTargets(document, mode))).toEqual(expected);
  });

  it('picks videos in mode auto when there are no words and only videos', () => {
    const videos = timeline([
      track('v', [video('a', 0, 90, undefined), video('b', 90, 90, undefined)]),
    ]);
    expect(ids(transcriptionTargets(videos, 'auto'))).toEqual(['a', 'b']);
  });

  it('follows the first word kind on the timeline in mode auto', () => {
    const spoken = timeline([
      track('v', [
        video('said', 0, 300, inline(spokenAt('hello there'))),
        video('new', 300, 90, undefined),
      ]),
      track('a', [audio('voice', 0, 90, undefined)]),
    ]);
    // `said` is aligned and so no target itself, but its words make `auto` choose dialogue;
    // without them the unaligned `voice` would lead to voiceover.
    expect(ids(transcriptionTargets(spoken, 'auto'))).toEqual(['new']);
  });

  it('finds aligned clips that hold no words', () => {
    const aligned = timeline([
      track('v', [
        video('none', 0, 90, { item: true, n: 0 }),
        video('some', 90, 90, { item: true, n: 4 }),
        video('blank', 180, 90, { text: '', words: [] }),
        video('said', 270, 90, inline(spokenAt('hi'))),
      ]),
      track('a', [
        audio('chars', 0, 90, {
          type: 'voiceover',
          text: 'hi',
          characters: ['h', 'i'],
          characterStartTimes: [0, 0.1],
          characterEndTimes: [0.1, 0.2],
        }),
        audio('empty', 90, 90, { type: 'voiceover', text: '', words: [] }),
      ]),
    ]);
    // `chars` has no word list, yet its characters count as content: an inline alignment is empty
    // when both lists are.
    expect(ids(clipsWithEmptyAlignment(aligned))).toEqual(['none', 'blank', 'empty']);
    // The mere presence of the field makes a clip aligned, so a count of 0 still gives no target
    // here.
    expect(transcriptionTargetOf(aligned, 'none')).toBeNull();
    expect(ids(transcriptionTargetsFor(aligned, ['said', 'chars', 'missing']))).toEqual([
      'said',
      'chars',
    ]);
  });

  it('gives no target for an aligned clip, a sound effect or detached sound', () => {
    expect(transcriptionTargetOf(document, 'boom')).toBeNull();
    expect(transcriptionTargetOf(document, 'detached')).toBeNull();
    expect(transcriptionTargetOf(document, 'song')?.kind).toBe('audio');
  });
});
