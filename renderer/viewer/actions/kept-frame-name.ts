// The file name of a frame kept from a video: the video's name without its extension, a space
// and the frame's clock position with dots in place of colons.
import { formatClock } from '../../frame/formats';

const LAST_EXTENSION = /\.[^./\\]+$/;

export function keptFrameName(name: string, seconds: number): string {
  return `${name.replace(LAST_EXTENSION, '')} ${formatClock(seconds).replaceAll(':', '.')}.jpg`;
}
