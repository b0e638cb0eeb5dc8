import type { MediaTool } from '../media-tool';

/** What the export-ready, tempo, sound and filmstrip copies ask of the media tool. */
export type CopyTool = Pick<
  MediaTool,
  | 'encodeExportable'
  | 'encodeTempo'
  | 'extractSound'
  | 'putSoundUnder'
  | 'makeFilmstrip'
  | 'hasSound'
  | 'probeMedia'
>;
