/*
 * Checks which sentences show a name when turns leave a gap and share an edge.
 */
import { describe, expect, it } from 'vitest';
import { speakerLabels, type SpeakerTurn } from './speaker-labels';

describe('speakerLabels', () => {
  const turn = (
    speaker: string,
    name: string,
    fromFrame: number,
    toFrame: number,
  ): SpeakerTurn => ({
    clipId: 'c',
    speaker,
    name,
    fromFrame,
    toFrame,
  });

  it('labels A once across an unlabelled sentence, and again after B', () => {
    const turns = [turn('a', 'Ann', 0, 100), turn('a', 'Ann', 200, 300), turn('b', 'Bo', 300, 400)];
    // Frame 150 lies between turns. Frame 300 is already Bo's, since a turn stops before its
    // `toFrame`; 400 is past the end.
    const starts = [0, 150, 200, 300, 399, 400].map((fromFrame) => ({ clipId: 'c', fromFrame }));
    expect(speakerLabels(starts, turns).map((label) => label?.name ?? null)).toEqual([
      'Ann',
      null,
      null,
      'Bo',
      null,
      null,
    ]);
  });
});
