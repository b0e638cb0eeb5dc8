/*
 * Checks the WAV bytes written for the noise remover field by field, and the reader against
 * headers of other shapes. The reader's cases are partly built with the writer and partly by hand,
 * since the writer puts "data" at one fixed place.
 */
import { describe, expect, it } from 'vitest';
import { readWavSamples, writeWav48k } from './denoise-wav';

describe('the WAV given to the noise remover', () => {
  it('has the 44-byte header of 48 kHz 16-bit mono and the scaled, held samples', () => {
    const wav = writeWav48k(Float32Array.from([0.5, -1.5, 2, 0.25]), 0.5, 3);
    // Four samples and three zeros at two bytes each make 14 bytes of data.
    expect(wav.length).toBe(44 + 14);
    expect(wav.toString('latin1', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(4)).toBe(36 + 14);
    expect(wav.toString('latin1', 8, 16)).toBe('WAVEfmt ');
    expect([wav.readUInt32LE(16), wav.readUInt16LE(20), wav.readUInt16LE(22)]).toEqual([16, 1, 1]);
    expect([wav.readUInt32LE(24), wav.readUInt32LE(28)]).toEqual([48000, 96000]);
    expect([wav.readUInt16LE(32), wav.readUInt16LE(34)]).toEqual([2, 16]);
    expect(wav.toString('latin1', 36, 40)).toBe('data');
    expect(wav.readUInt32LE(40)).toBe(14);
    const samples = Array.from({ length: 7 }, (_, i) => wav.readInt16LE(44 + i * 2));
    // 0.25 × 32767 rounds to 8192; −0.75 to −24575; 1 and 0.125 as they come; three zeros.
    expect(samples).toEqual([8192, -24575, 32767, 4096, 0, 0, 0]);
  });
});

/**
 * Builds a file whose samples start later than byte 44: the first 36 bytes of a written header, a
 * LIST chunk of 8 + 10 bytes, then "data". The RIFF size is left as it was, as the reader does not
 * look at it.
 */
function wavWithChunkBefore(data: number[]): Buffer {
  const list = Buffer.alloc(8 + 10);
  list.write('LIST', 0, 'latin1');
  list.writeUInt32LE(10, 4);
  const head = writeWav48k(new Float32Array(0), 1, 0).subarray(0, 36);
  const dataHead = Buffer.alloc(8);
  dataHead.write('data', 0, 'latin1');
  dataHead.writeUInt32LE(data.length * 2, 4);
  const body = Buffer.alloc(data.length * 2);
  data.forEach((value, i) => body.writeInt16LE(value, i * 2));
  return Buffer.concat([head, list, dataHead, body]);
}

describe('reading the noise remover’s WAV', () => {
  it.each<[string, Buffer, number[]]>([
    ['a plain header', writeWav48k(Float32Array.from([1, -1]), 1, 1), [32767, -32767, 0]],
    ['a chunk before "data"', wavWithChunkBefore([5, -6, 7]), [5, -6, 7]],
    [
      'no "data" in the head: samples from byte 44',
      Buffer.concat([Buffer.alloc(44, 1), Buffer.from([2, 0, 3, 0])]),
      [2, 3],
    ],
    [
      'an odd byte at the end is left out',
      Buffer.concat([writeWav48k(Float32Array.from([0]), 1, 0), Buffer.from([9])]),
      [0],
    ],
  ])('%s', (_case, bytes, samples) => {
    expect(Array.from(readWavSamples(bytes))).toEqual(samples);
  });

  // Both buffers hold "data" where the search must miss it, at byte 0 and at byte 4100. The number
  // placed at byte 44 comes back first only if the reader fell back to the plain header length.
  it('looks for "data" only from byte 12 and within the first 4096 bytes', () => {
    const early = Buffer.alloc(60);
    early.write('data', 0, 'latin1');
    early.writeInt16LE(11, 44);
    expect(readWavSamples(early)[0]).toBe(11);
    const late = Buffer.alloc(4200);
    late.write('data', 4100, 'latin1');
    late.writeInt16LE(12, 44);
    expect(readWavSamples(late)[0]).toBe(12);
  });
});
