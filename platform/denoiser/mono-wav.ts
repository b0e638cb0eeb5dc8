// The program's own reading and writing of 16-bit mono WAV files at 48 kHz.

const HEADER_BYTES = 44;
const RATE = 48000;

/** The samples of a 16-bit PCM WAV file, found after its "data" chunk header. */
export function readMonoWav(bytes: Buffer): Int16Array {
  const found = bytes.subarray(0, Math.min(bytes.length, 4096)).indexOf('data', 12, 'latin1');
  const start = found >= 0 ? found + 8 : HEADER_BYTES;
  const count = Math.max(0, Math.floor((bytes.length - start) / 2));
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) samples[i] = bytes.readInt16LE(start + i * 2);
  return samples;
}

export function writeMonoWav(samples: Int16Array): Buffer {
  const data = samples.length * 2;
  const out = Buffer.alloc(HEADER_BYTES + data);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVEfmt ', 8, 'latin1');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) out.writeInt16LE(samples[i]!, HEADER_BYTES + i * 2);
  return out;
}
