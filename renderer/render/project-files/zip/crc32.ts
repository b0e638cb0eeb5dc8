// The CRC-32 that ZIP entries carry (reflected polynomial 0xEDB88320).

const TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let bit = 0; bit < 8; bit += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The CRC-32 of `bytes` continued from the CRC of everything before them (0 for a start), so
 * an entry read chunk by chunk gets the same value as one read whole.
 */
export function crc32(bytes: Uint8Array, previous = 0): number {
  const table = TABLE;
  let c = (previous ^ 0xffffffff) | 0;
  for (let i = 0; i < bytes.length; i += 1) c = table[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
