// The short name and the short description a voice row shows.
import { describe, expect, it } from 'vitest';
import { shortDescription } from './short-description';
import { voiceDisplayName } from './voice-display-name';

describe('voiceDisplayName', () => {
  // Each row holds the full name, the built-in flag and the expected text. "Prof. - calm" is the
  // edge case for titles: the dash cut leaves no second word, so the title stands alone.
  it.each<[string, boolean, string]>([
    ['Dr. warm narrator', false, 'Dr. Warm'],
    ['warm narrator', false, 'Warm'],
    ['narrator2', false, 'Narrator'],
    ["Narrator's voice - deep", false, 'Narrator'],
    ["NARRATOR'S", false, 'NARRATOR'],
    ['Sir bright2 fellow', false, 'Sir Bright'],
    ['Prof. - calm', false, 'Prof.'],
    ['gentle – whisper', false, 'Gentle'],
    ['calm guide2 - soft', true, 'Calm guide'],
    ['studio host 12', true, 'Studio host'],
    ['', false, ''],
    ['', true, ''],
  ])('%j (built in %s) shows as %j', (name, builtIn, shown) => {
    expect(voiceDisplayName(name, builtIn)).toBe(shown);
  });
});

const long = (letter: string, length: number) => letter.repeat(length);

describe('shortDescription', () => {
  // Builds a sentence of exactly `length` characters: the capital and the stop take two, the
  // filler the rest. Two of 120 joined by a space make 241, over the limit of 200, so only the
  // first is kept.
  const sentence = (length: number) => `A${long('a', length - 2)}.`;
  // An undefined count leaves the default in force, which the "One. Two. Three." row shows to be
  // two. Text without a stop is cut by length instead: 230 letters become 200 and three dots.
  it.each<[string, string, number | undefined, string]>([
    ['one long sentence without a stop', long('w', 230), undefined, `${long('w', 200)}...`],
    ['a short text without a stop', 'Warm and steady', undefined, 'Warm and steady'],
    [
      'two short sentences',
      'Warm voice. Good for stories.',
      undefined,
      'Warm voice. Good for stories.',
    ],
    ['three sentences keep two', 'One. Two. Three.', undefined, 'One. Two.'],
    [
      'two sentences over 200 together keep the first',
      `${sentence(120)} ${sentence(120)}`,
      undefined,
      sentence(120),
    ],
    ['one asked of two', 'Bright tone. Lively reads.', 1, 'Bright tone.'],
    ['fewer sentences than asked', 'Only one.', 2, 'Only one.'],
    [
      'a stop before a small letter does not end a sentence',
      'Approx. two voices. Yes.',
      1,
      'Approx. two voices.',
    ],
    ['empty', '', undefined, ''],
  ])('%s', (_, description, sentences, shown) => {
    expect(shortDescription(description, sentences)).toBe(shown);
  });
});
