// 16-bit PCM WAV files, mono, as the transcriber is handed them.

export interface Pcm {
  rate: number;
  samples: Int16Array;
}

/** The samples of a 16-bit PCM WAV's first channel; throws on any other form. */
export function readWav(bytes: Buffer): Pcm {
  // The form name sits after the RIFF tag and its four-byte length, hence offset 8.
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  let rate = 0;
  let channels = 1;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ') {
      if (bytes.readUInt16LE(body) !== 1 || bytes.readUInt16LE(body + 14) !== 16) {
        throw new Error('only 16-bit PCM WAV files are read');
      }
      channels = bytes.readUInt16LE(body + 2);
      rate = bytes.readUInt32LE(body + 4);
    } else if (id === 'data') {
      if (!rate) throw new Error('WAV data before its format');
      // A size that claims more than the file holds is cut to the bytes there, so a truncated
      // recording still gives its samples.
      const end = Math.min(bytes.length, body + size);
      // An incomplete last frame is dropped: 10 stereo bytes make floor(10 / 4) = 2 frames.
      const frames = Math.floor((end - body) / (2 * channels));
      const samples = new Int16Array(frames);
      for (let n = 0; n < frames; n += 1) samples[n] = bytes.readInt16LE(body + n * 2 * channels);
      return { rate, samples };
    }
    // Chunks start on even offsets, so an odd size is followed by a pad byte: size 5 moves on by 8
    // + 6 bytes. Without this the next id would be read one byte off.
    at = body + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

export function wavBytes({ rate, samples }: Pcm): Buffer {
  const data = samples.length * 2;
  const bytes = Buffer.alloc(44 + data);
  bytes.write('RIFF', 0, 'ascii');
  // The length counts what follows its own field: the 44 header bytes less the first 8, plus the
  // samples.
  bytes.writeUInt32LE(36 + data, 4);
  bytes.write('WAVEfmt ', 8, 'ascii');
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(rate, 24);
  bytes.writeUInt32LE(rate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36, 'ascii');
  bytes.writeUInt32LE(data, 40);
  for (const [n, sample] of samples.entries()) bytes.writeInt16LE(sample, 44 + n * 2);
  return bytes;
}
