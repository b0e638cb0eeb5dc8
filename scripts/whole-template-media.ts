// Placeholder files for the built-in video and image templates, written where the media store
// keeps them: each template's poster, its preview or slides, and the media files opening it copies
// into the library, so templates show and open during development. The published files replace
// them in deployment.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  IMAGE_TEMPLATES,
  TEMPLATE_ASPECT_SIZES,
  VIDEO_TEMPLATES,
  type ImageTemplate,
  type VideoTemplate,
} from '../renderer/common/templates/whole-templates';

const ffmpeg = (args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);

/** A small frame of the template's shape: a fifth of its document's size. */
function frameOf(template: VideoTemplate | ImageTemplate): string {
  const { width, height } = TEMPLATE_ASPECT_SIZES[template.aspect];
  const even = (side: number) => Math.round(side / 10) * 2;
  return `${even(width)}x${even(height)}`;
}

function writeFile(target: string, template: VideoTemplate | ImageTemplate): void {
  mkdirSync(path.dirname(target), { recursive: true });
  const picture = ['-f', 'lavfi', '-i', `color=c=0x3a4a6a:s=${frameOf(template)}:d=2:r=15`];
  switch (path.extname(target)) {
    case '.jpg':
    case '.png':
      ffmpeg([...picture, '-frames:v', '1', target]);
      return;
    case '.mp4':
    case '.mov':
      ffmpeg([...picture, '-c:v', 'libx264', '-pix_fmt', 'yuv420p', target]);
      return;
    case '.m4a':
      ffmpeg(['-f', 'lavfi', '-i', 'sine=frequency=330:duration=2', '-c:a', 'aac', target]);
      return;
    case '.svg':
      writeFileSync(target, '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"/>\n');
      return;
    default:
      throw new Error(`No placeholder is made for ${path.basename(target)}`);
  }
}

/** Writes every built-in template's files under the folder; returns their media-store names. */
export function writeWholeTemplateMedia(folder: string): string[] {
  const names: [string, VideoTemplate | ImageTemplate][] = [];
  for (const template of VIDEO_TEMPLATES) {
    const at = (file: string) => `templates/video/${template.id}/${file}`;
    for (const file of ['poster.jpg', 'preview.mp4', ...template.media])
      names.push([at(file), template]);
  }
  for (const template of IMAGE_TEMPLATES) {
    const at = (file: string) => `templates/image/${template.id}/${file}`;
    const slides = Array.from(
      { length: template.slideImages ?? 0 },
      (_, n) => `slide-${n + 1}.jpg`,
    );
    for (const file of ['poster.jpg', ...slides, ...template.media])
      names.push([at(file), template]);
  }
  for (const [name, template] of names) writeFile(path.join(folder, ...name.split('/')), template);
  return names.map(([name]) => name);
}
