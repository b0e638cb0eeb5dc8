// Placeholder posters (JPEG) and loops (MP4) for every card of the explore dialog's catalogue,
// written under the names the cards ask the media store for, so cards show real media during
// development. One still and one short loop per shelf, copied to each of its entries: a card
// only needs a picture of the right shape. The published files replace them in deployment.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MEDIA_STORE_BASE } from '../renderer/frame/controls/media-url';
import { EXPLORE_CATALOGUE } from '../renderer/speech/looks/look-cards';

const SIZE = '640x360';

/** The media-store name of a card's file: its address without the base and the version query. */
export function mediaStoreName(address: string): string {
  return address.slice(MEDIA_STORE_BASE.length + 1).replace(/\?.*$/, '');
}

/** A steady color for a group of cards, so each shelf looks its own. */
function groupColor(group: string): string {
  let hash = 2166136261;
  for (const char of group) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return `0x${(hash & 0x7f7f7f).toString(16).padStart(6, '0')}`;
}

function writePlaceholders(color: string, poster: string, loop: string): void {
  const ffmpeg = (args: string[]) =>
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
  const source = ['-f', 'lavfi', '-i', `color=c=${color}:s=${SIZE}:r=15:d=2`];
  ffmpeg([...source, '-frames:v', '1', '-q:v', '4', poster]);
  // A band that sweeps across, so the loop is seen to move.
  const sweep = `drawbox=x='mod(t*320,640)':y=150:w=80:h=60:color=white@0.6:t=fill`;
  ffmpeg([...source, '-vf', sweep, '-c:v', 'libx264', '-pix_fmt', 'yuv420p', loop]);
}

/** Writes a poster and a loop for every catalogue card under the folder; returns their names. */
export function writeTemplateMedia(folder: string): string[] {
  const groups = new Map<string, { poster: string; loop: string }[]>();
  for (const card of EXPLORE_CATALOGUE) {
    const group = card.kind === 'graphic' ? card.shelf : 'captions';
    const files = { poster: mediaStoreName(card.poster), loop: mediaStoreName(card.loop) };
    groups.set(group, [...(groups.get(group) ?? []), files]);
  }
  const scratch = mkdtempSync(path.join(tmpdir(), 'qf-template-media-'));
  const written: string[] = [];
  try {
    for (const [group, cards] of groups) {
      const poster = path.join(scratch, 'poster.jpg');
      const loop = path.join(scratch, 'loop.mp4');
      writePlaceholders(groupColor(group), poster, loop);
      for (const card of cards) {
        for (const [from, name] of [
          [poster, card.poster],
          [loop, card.loop],
        ] as const) {
          const target = path.join(folder, ...name.split('/'));
          mkdirSync(path.dirname(target), { recursive: true });
          copyFileSync(from, target);
          written.push(name);
        }
      }
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return written;
}
