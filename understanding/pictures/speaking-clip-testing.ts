// Test support: a 6 s, 640×384 talk at 25 frames a second with two white 96-pixel squares
// (faces) on black, left at x 96 and right at x 448, both at y 96. A black bar flickers
// frame by frame across the lower part of a square whose "mouth" moves: the left one from 0 to
// 2 s and from 4 to 6 s, the right one from 2 to 4 s. A 2 kHz tone is loud for the first 4 s
// and quiet after.
import { makeMedia } from '../media-fixtures-testing';

export const TALK_PICTURE = { width: 640, height: 384 };

const mouth = (x: number, when: string) =>
  `drawbox=x=${x}:y=160:w=96:h=16:color=black:t=fill:enable='(${when})*eq(mod(n\\,2)\\,0)'`;

export function twoPersonTalk(): Promise<string> {
  const faces = [
    'drawbox=x=96:y=96:w=96:h=96:color=white:t=fill',
    'drawbox=x=448:y=96:w=96:h=96:color=white:t=fill',
    mouth(96, 'lt(t\\,2)+gte(t\\,4)'),
    mouth(448, 'between(t\\,2\\,3.999)'),
  ].join(',');
  return makeMedia('talk.mp4', [
    ...['-f', 'lavfi', '-i', 'color=c=black:s=640x384:r=25:d=6'],
    ...['-f', 'lavfi', '-i', "aevalsrc='0.8*if(lt(t,4),1,0.01)*sin(2*PI*2000*t)':s=16000:d=6"],
    ...['-vf', faces, '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-crf', '12'],
    ...['-c:a', 'aac', '-b:a', '96k', '-shortest'],
  ]);
}

/** A 3 s silent clip holding only the left square; `squares` 0 gives an empty black room. */
export function stillRoom(squares: 0 | 1): Promise<string> {
  const faces = squares === 1 ? ['-vf', 'drawbox=x=96:y=96:w=96:h=96:color=white:t=fill'] : [];
  return makeMedia(`room-${squares}.mp4`, [
    ...['-f', 'lavfi', '-i', 'color=c=black:s=640x384:r=25:d=3'],
    ...faces,
    ...['-pix_fmt', 'yuv420p', '-c:v', 'libx264'],
  ]);
}
