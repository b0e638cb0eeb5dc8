/*
 * Runs filterVoices over one four-voice library, a table row at a time, and compares the returned
 * ids in order, so that a row checks both which voices stay and where they stand. The rows try
 * category, query and pins apart, then pins together with a category.
 */
import { describe, expect, it } from 'vitest';
import { filterVoices, type Voice } from './voice-filter';

/**
 * Cy has no labels, which covers the missing gender. Calm and Deep narrator occur in Bo alone, so
 * those searches can match only through the label value or the description.
 */
const VOICES: Voice[] = [
  { voice_id: 'a', name: 'Ada', labels: { gender: 'female', accent: 'british' } },
  {
    voice_id: 'b',
    name: 'Bo',
    description: 'Deep narrator',
    labels: { gender: 'male', mood: 'Calm' },
  },
  { voice_id: 'c', name: 'Cy' },
  { voice_id: 'd', name: 'Dee', labels: { gender: 'female' } },
];

describe('filterVoices', () => {
  it.each([
    { why: 'all of them', category: 'all', query: '', pinned: [], ids: ['a', 'b', 'c', 'd'] },
    {
      why: 'a gender, leaving out voices without labels',
      category: 'female',
      query: '',
      pinned: [],
      ids: ['a', 'd'],
    },
    { why: 'a label value in any case', category: 'all', query: ' calm ', pinned: [], ids: ['b'] },
    { why: 'the description', category: 'all', query: 'NARRATOR', pinned: [], ids: ['b'] },
    {
      why: 'a blank query as none',
      category: 'all',
      query: '   ',
      pinned: [],
      ids: ['a', 'b', 'c', 'd'],
    },
    {
      why: 'pinned voices first, each group in list order',
      category: 'all',
      query: '',
      pinned: ['d', 'b'],
      ids: ['b', 'd', 'a', 'c'],
    },
    {
      why: 'pins within a category',
      category: 'female',
      query: '',
      pinned: ['d', 'b'],
      ids: ['d', 'a'],
    },
  ])('keeps $why', ({ category, query, pinned, ids }) => {
    expect(
      filterVoices(VOICES, category, query, new Set(pinned)).map((voice) => voice.voice_id),
    ).toEqual(ids);
  });
});
