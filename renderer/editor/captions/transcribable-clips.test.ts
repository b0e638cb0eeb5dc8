/*
 * Checks how clips waiting for words are divided between generated items and all others. A set of
 * generated ids is made once from a small item list, and each case passes its targets through the
 * split against that set.
 */
import { describe, expect, it } from 'vitest';
import type { TranscriptionTarget } from '../../speech/transcription/transcription-targets';
import { generatedItemIds, transcribableClips } from './transcribable-clips';

/**
 * The item id is spread in only when given, so a clip without an item has no such key at all.
 */
const target = (clipId: string, itemId?: string): TranscriptionTarget => ({
  clipId,
  kind: 'video',
  url: `https://media.test/${clipId}.mp4`,
  ...(itemId && { itemId }),
});

describe('transcribableClips', () => {
  // The last item states no origin, and counts as not generated.
  const generated = generatedItemIds([
    { id: 'gen-1', origin: 'generated' },
    { id: 'gen-2', origin: 'generated' },
    { id: 'up-1', origin: 'uploaded' },
    { id: 'plain' },
  ]);

  // Clips are counted, not items: g1 and g3 share an item and still make three with g2. A group
  // with no clips has no key in the result.
  it.each([
    ['nothing needing it', [], {}],
    ['an uploaded clip', [target('c1', 'up-1')], { transcribable: { clips: 1 } }],
    ['a clip without an item', [target('c1')], { transcribable: { clips: 1 } }],
    [
      'generated clips only',
      [target('g1', 'gen-1'), target('g2', 'gen-2'), target('g3', 'gen-1')],
      { generatedTranscribable: { clips: 3, ids: ['g1', 'g2', 'g3'] } },
    ],
    [
      'both kinds',
      [target('c1', 'plain'), target('g1', 'gen-2')],
      { transcribable: { clips: 1 }, generatedTranscribable: { clips: 1, ids: ['g1'] } },
    ],
  ])('%s', (_case, needing, expected) => {
    expect(transcribableClips(needing, generated)).toEqual(expected);
  });
});
