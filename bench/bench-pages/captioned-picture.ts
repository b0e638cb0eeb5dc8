// The 1080p timeline the still benchmarks draw: a solid, a picture of the bench page's
// `/picture.png` and a caption over it, for 300 frames at 30 fps.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
export const CAPTIONED_WIDTH = 1920;
export const CAPTIONED_HEIGHT = 1080;
export const CAPTIONED_FRAMES = 300;

const base = { isDragging: false, fadeIn: 0, fadeOut: 0, from: 0, durationInFrames: 300 };

export const captionedPicture = {
  tracks: [
    {
      id: 'visual-track-0',
      name: 'V1',
      items: [
        { ...base, id: 'solid', type: 'solid', color: '#203040' },
        { ...base, id: 'pic', type: 'image', imgUrl: '/picture.png', objectFit: 'cover' },
        {
          ...base,
          id: 'cap',
          type: 'text-overlay',
          text: 'A caption over the picture',
          fontFamily: 'Inter',
          fontWeight: 700,
          color: '#ffffff',
        },
      ],
    },
  ],
  durationInFrames: CAPTIONED_FRAMES,
  fps: 30,
  width: CAPTIONED_WIDTH,
  height: CAPTIONED_HEIGHT,
};

/** Writes the picture the timeline shows into the built page's folder, made by FFmpeg. */
export function writeCaptionedPicture(pageRoot: string): void {
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi'],
    ...['-i', `testsrc=size=${CAPTIONED_WIDTH}x${CAPTIONED_HEIGHT}`],
    ...['-frames:v', '1', path.join(pageRoot, 'picture.png')],
  ]);
}
