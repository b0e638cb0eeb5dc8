/*
 * Feeds hand-written recogniser reports to the parser and compares the word tuples it returns. One
 * report covers two full utterances; the table below holds input that must give an empty list
 * rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { readPocketsphinxTimes } from './pocketsphinx';

describe('readPocketsphinxTimes', () => {
  it('reads the words of each utterance with their times and ends a line at its close', () => {
    const report = [
      'hello world',
      '<s> 0.000 0.360 0.999400',
      'hello 0.370 0.530 0.004266',
      '<sil> 0.540 0.800 0.990000',
      'world(2) 0.810 1.180 0.597704',
      '</s> 1.190 1.300 1.000000',
      'one two',
      '<s> 2.000 2.100 0.998301',
      'one 2.110 2.400 0.343962',
      '[NOISE] 2.410 2.500 0.100000',
      '++UH++ 2.510 2.600 0.100000',
      'two 2.610 2.900 0.057825',
      '</s> 2.910 3.300 1.000000',
    ].join('\n');
    // The "(2)" is cut from "world", and <sil>, [NOISE] and ++UH++ yield no word. "two" still ends
    // its line, because </s> closes the utterance.
    expect(readPocketsphinxTimes(report)).toEqual([
      ['hello', 0.37, 0.53, false],
      ['world', 0.81, 1.18, true],
      ['one', 2.11, 2.4, false],
      ['two', 2.61, 2.9, true],
    ]);
  });

  it.each([
    ['an empty report', ''],
    ['only the utterance text', 'hello world'],
    ['an utterance with no word heard', '<s> 0.000 0.360 0.99\n</s> 0.370 0.500 1.0'],
    ['a line with a time missing', 'hello 0.370 0.99'],
    ['a line with a time that is not a number', 'hello 0.37 x 0.99'],
  ])('reads no word from %s', (_, report) => {
    expect(readPocketsphinxTimes(report)).toEqual([]);
  });
});
