// The container and codecs of a media file, as Render and export reads them. Until its reader
// is built every read fails, which callers treat like an unreadable file.
import type { MediaShape } from '../replica/playability';

export interface ReadShape extends MediaShape {
  durationInSeconds: number;
  width?: number;
  height?: number;
}

export async function readMediaShape(
  _source: { blob: Blob } | { url: string },
): Promise<ReadShape> {
  throw new Error('Reading the shape of media files is not available yet');
}
