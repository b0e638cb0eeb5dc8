// Why a point of the frame shows nothing of a clip's source, and how that is said.

export type ClipPointMissKind = 'outside' | 'cropped' | 'letterbox';

export interface ClipPointMiss {
  miss: ClipPointMissKind;
}

export function clipPointMissSentence(miss: ClipPointMiss): string {
  switch (miss.miss) {
    case 'cropped':
      return 'That point is in what the crop cuts away.';
    case 'letterbox':
      return 'That point is on the bands around the picture.';
    default:
      return 'That point is outside the clip.';
  }
}
