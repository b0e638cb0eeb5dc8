/*
 * Checks how `readAudioAnalysis` reads the analysis kept under `audio_analysis` in an item's
 * metadata. An unusable whole gives null, while an unusable `voices` or `beats` is dropped and the
 * rest is kept.
 */
import { describe, expect, it } from 'vitest';
import { readAudioAnalysis } from './read-audio-analysis';

const speech = { spans: [[0, 1.2]] };

describe('readAudioAnalysis', () => {
  // Each case stops at one of the guards before the copy is made. The text '4' is not converted to
  // a number.
  it.each([
    ['no metadata', null],
    ['metadata that is not an object', 'audio'],
    ['no analysis', {}],
    ['an analysis that is a list', { audio_analysis: [1] }],
    ['an analysis of version 2', { audio_analysis: { version: 2, duration: 4, speech } }],
    ['an analysis without a duration', { audio_analysis: { version: 1, speech } }],
    ['a duration written as text', { audio_analysis: { version: 1, duration: '4', speech } }],
  ])('reads %s as absent', (_, metadata) => {
    expect(readAudioAnalysis(metadata)).toBeNull();
  });

  it('keeps voices and beats with their lists and carries unread fields along', () => {
    const stored = {
      version: 1,
      duration: 4,
      speech,
      voices: { turns: [[0, 1.2, 0]], model: 'v2' },
      beats: { pulseBeats: [0.5, 1], bpm: 120 },
      levels: { envelope: [0.1] },
    };
    const analysis = readAudioAnalysis({ audio_analysis: stored, shape: { width: 2 } });
    expect(analysis).toEqual(stored);
    // A new outer object is what lets the reader delete fields without touching the stored ones;
    // the parts inside are still shared.
    expect(analysis).not.toBe(stored);
  });

  it.each([
    ['voices without turns', { voices: { speakers: 2 } }, 'voices'],
    ['voices whose turns are not a list', { voices: { turns: 'none' } }, 'voices'],
    ['beats without pulse beats', { beats: { bpm: 120 } }, 'beats'],
    ['beats that are a list', { beats: [1, 2] }, 'beats'],
  ])('leaves out %s', (_, extra, field) => {
    const stored = { version: 1, duration: 4, speech, ...extra };
    const analysis = readAudioAnalysis({ audio_analysis: stored });
    expect(analysis).toEqual({ version: 1, duration: 4, speech });
    // `toEqual` overlooks fields set to undefined, so this makes sure the key itself is gone, and
    // the next line that the stored object still has it.
    expect(analysis).not.toHaveProperty(field);
    expect(stored).toHaveProperty(field);
  });
});
