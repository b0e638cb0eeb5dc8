/*
 * Checks the pure parts of the transcriber without starting the recogniser: the command line's
 * reading, the search for voiced stretches, the WAV round trip and the JSON form. Sounds are
 * synthesised and heard words written out by hand, so the expected times can be worked out from
 * the inputs. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { voicedStretches } from './voiced-stretches';
import { readWav, wavBytes } from './wav-file';
import { readWhisperArguments } from './whisper-arguments';
import { whisperOutput } from './whisper-output';

describe('readWhisperArguments', () => {
  it('reads a read’s command line, the prompt as one argument whatever it holds', () => {
    const read = readWhisperArguments([
      ...['-m', 'model.bin', '-f', 'audio.wav', '-l', 'en', '-t', '4', '--vad', '-vm', 'vad.bin'],
      ...['-dtw', 'large.v3.turbo', '-nfa', '--prompt', 'It is; "quoted" $(not run).'],
      ...['--carry-initial-prompt', '-ojf', '-of', 'out', '--print-progress'],
    ]);
    // Only the listed fields are compared. An unknown argument would give an object without them,
    // so this also shows that -nfa is accepted.
    expect(read).toMatchObject({
      model: 'model.bin',
      files: ['audio.wav'],
      language: 'en',
      threads: 4,
      vad: true,
      vadModel: 'vad.bin',
      dtw: 'large.v3.turbo',
      prompt: 'It is; "quoted" $(not run).',
      carryPrompt: true,
      fullJson: true,
      outputName: 'out',
      printProgress: true,
    });
  });

  it('takes the sample files of a detection as plain arguments', () => {
    expect(
      readWhisperArguments(['-m', 'm', '-l', 'auto', '-dl', '--no-prints', 'a.wav', 'b.wav']),
    ).toMatchObject({ detectOnly: true, noPrints: true, files: ['a.wav', 'b.wav'] });
  });

  // A valued option at the end of the line is named itself, since the value it lacks cannot be.
  it.each([
    [['--translate'], '--translate'],
    [['-m'], '-m'],
    [['-f'], '-f'],
    [['-m', 'm', '--prompt'], '--prompt'],
  ])('names the argument it does not take in %j', (argv, unknown) => {
    expect(readWhisperArguments(argv)).toEqual({ unknown });
  });
});

describe('voicedStretches', () => {
  const rate = 16_000;
  // Joins the parts into one run of samples: a loud part is a 300 Hz sine with a peak of 8000, a
  // quiet one zeros. At 16,000 samples a second, 0.03 s is 480 samples.
  const sound = (parts: [seconds: number, loud: boolean][]) => {
    const samples: number[] = [];
    for (const [seconds, loud] of parts) {
      for (let n = 0; n < seconds * rate; n += 1) {
        samples.push(loud ? Math.round(8000 * Math.sin((2 * Math.PI * 300 * n) / rate)) : 0);
      }
    }
    return Int16Array.from(samples);
  };

  it('finds loud stretches padded by 0.1 s, bridges short pauses, and passes over clicks', () => {
    const samples = sound([
      [1, false],
      [0.6, true],
      [0.15, false],
      [0.6, true],
      [1, false],
      [0.03, true],
      [1, false],
      [0.5, true],
    ]);
    const found = voicedStretches(samples, rate);
    // The loud parts run from 1 to 1.6 s and 1.75 to 2.35 s, a click from 3.35 to 3.38 s, and the
    // last part from 4.38 to 4.88 s. Bridging and padding the first two gives 0.9 to 2.45; the
    // last stretch gains no padding at its end, because the sound stops there.
    expect(found).toHaveLength(2);
    expect(found[0]!.start).toBeCloseTo(0.9, 1);
    expect(found[0]!.end).toBeCloseTo(2.45, 1);
    expect(found[1]!.start).toBeCloseTo(4.28, 1);
    expect(found[1]!.end).toBeCloseTo(4.88, 1);
  });

  it('finds nothing in silence', () => {
    expect(voicedStretches(sound([[2, false]]), rate)).toEqual([]);
  });
});

describe('wav files', () => {
  it('reads back what it writes, and refuses what is not 16-bit PCM', () => {
    // Holds both ends of the 16-bit range, where a wrong sign or width would show.
    const samples = Int16Array.from([0, 1000, -1000, 32767, -32768]);
    expect(readWav(wavBytes({ rate: 16_000, samples }))).toEqual({ rate: 16_000, samples });
    const float = wavBytes({ rate: 16_000, samples });
    // Offset 20 is the format tag, which wavBytes sets to 1 for PCM; 3 stands for floating point.
    float.writeUInt16LE(3, 20);
    expect(() => readWav(float)).toThrow('only 16-bit PCM WAV files are read');
    expect(() => readWav(Buffer.from('not a sound file at all'))).toThrow('not a WAV file');
  });
});

describe('whisperOutput', () => {
  it('writes segments on the file’s clock and tokens on the speech-only one', () => {
    // The speech-only clock has a half-second gap, from 1 to 1.5, that belongs to neither row.
    const rows = [
      { origStart: 2, origEnd: 3, vadStart: 0, vadEnd: 1 },
      { origStart: 6, origEnd: 7, vadStart: 1.5, vadEnd: 2.5 },
    ];
    const json = whisperOutput(
      [
        ['hello', 0.1, 0.4, false],
        ['there', 0.5, 0.9, true],
        ['bye', 1.6, 2.0, true],
      ],
      rows,
      'en',
      true,
      'model.bin',
    );
    expect(json.result).toEqual({ language: 'en' });
    // "bye" starts at 1.6, which is 0.1 s into the second row, so it lies at 6 + 0.1 = 6.1 s in
    // the file.
    expect(json.transcription.map((segment) => [segment.text, segment.offsets])).toEqual([
      [' Hello there.', { from: 2100, to: 2900 }],
      [' Bye.', { from: 6100, to: 6500 }],
    ]);
    // Tokens are not mapped back: 1.6 s stays 1600 ms, and t_dtw counts it in hundredths as 160.
    // The marker and the full stop have no aligned start and carry -1.
    expect(json.transcription[1]!.tokens).toEqual([
      { text: '[_BEG_]', offsets: { from: 1600, to: 1600 }, t_dtw: -1 },
      expect.objectContaining({ text: ' Bye', offsets: { from: 1600, to: 2000 }, t_dtw: 160 }),
      { text: '.', offsets: { from: 2000, to: 2000 }, t_dtw: -1 },
    ]);
  });
});
