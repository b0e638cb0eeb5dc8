// The WAV files the noise remover is given and answers: 16-bit mono at 48 kHz.

const HEADER_BYTES = 44;
const RATE = 48000;
const SEARCH_FROM = 12;
const SEARCH_BYTES = 4096;

/**
 * A 44-byte header and each sample × scale, held within −1 and 1, as 16-bit numbers; then
 * `zeros` silent samples.
 */
export function writeWav48k(samples: Float32Array, scale: number, zeros: number): Buffer {
  const data = (samples.length + zeros) * 2;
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
  const body = new Int16Array(out.buffer, out.byteOffset + HEADER_BYTES, samples.length);
  for (let i = 0; i < samples.length; i++) {
    const held = Math.max(-1, Math.min(1, samples[i]! * scale));
    body[i] = Math.round(held * 32767);
  }
  return out;
}

/** The 16-bit samples after the "data" chunk header, or after byte 44 when none is found. */
export function readWavSamples(bytes: Buffer): Int16Array {
  const head = bytes.subarray(0, Math.min(bytes.length, SEARCH_BYTES));
  const found = head.indexOf('data', SEARCH_FROM, 'latin1');
  const start = found >= 0 ? found + 8 : HEADER_BYTES;
  const count = Math.max(0, Math.floor((bytes.length - start) / 2));
  const from = bytes.byteOffset + start;
  return new Int16Array(bytes.buffer.slice(from, from + count * 2));
}
