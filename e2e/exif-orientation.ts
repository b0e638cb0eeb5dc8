// A JPEG that carries an EXIF orientation, as phone cameras write them: the pixels stay as the
// sensor took them and the tag says how to turn them for display.
import { readFileSync, writeFileSync } from 'node:fs';

/** Writes `jpeg` again with an EXIF segment holding only the orientation tag. */
export function writeOrientedJpeg(jpeg: string, orientation: number, to: string): void {
  const bytes = readFileSync(jpeg);
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8); // one entry
  tiff.writeUInt16BE(0x0112, 10); // Orientation
  tiff.writeUInt16BE(3, 12); // SHORT
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  tiff.writeUInt32BE(0, 22); // no next directory
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xffe1, 0);
  head.writeUInt16BE(payload.length + 2, 2);
  writeFileSync(to, Buffer.concat([bytes.subarray(0, 2), head, payload, bytes.subarray(2)]));
}
