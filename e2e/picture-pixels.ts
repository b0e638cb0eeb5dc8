// A picture file's pixels as FFmpeg decodes them: its size and packed RGBA at a point.
import { execFileSync } from 'node:child_process';

export function pixelsOf(file: string) {
  const [width, height] = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0'],
    ...['-show_entries', 'stream=width,height', '-of', 'csv=p=0', file],
  ])
    .toString()
    .trim()
    .split(',')
    .map(Number);
  const rgba = execFileSync('ffmpeg', [
    ...['-v', 'error', '-i', file, '-frames:v', '1'],
    ...['-pix_fmt', 'rgba', '-f', 'rawvideo', '-'],
  ]);
  const at = (x: number, y: number) => [
    ...rgba.subarray((y * width! + x) * 4, (y * width! + x) * 4 + 4),
  ];
  return { width, height, at };
}
