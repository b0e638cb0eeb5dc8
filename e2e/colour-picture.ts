// A picture of one colour, written by the FFmpeg the app finds, for a test to import or drop.
import { execFileSync } from 'node:child_process';
import { ffmpegPath } from '../desktop/media/tool/tool-path';

export function writeColourPicture(file: string, colour: string, size = '64x48'): void {
  execFileSync(ffmpegPath({ platform: 'linux', env: process.env, resourcesPath: null }), [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', `color=c=${colour}:s=${size}`],
    ...['-frames:v', '1', file],
  ]);
}
