// Test support: a small still made by FFmpeg, as the Base64 text a member's computer sends.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export function stillBase64(folder: string, format: 'jpg' | 'png', size = '32x18'): string {
  const file = path.join(folder, `still.${format}`);
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', `color=c=green:s=${size}`, '-frames:v', '1', '-y'],
    file,
  ]);
  return readFileSync(file).toString('base64');
}
