// What the in-page renderer is asked to write for an export format: its container, codecs and
// transparency. A GIF is drawn as a silent MP4 that FFmpeg then turns into one.
import type {
  RenderAudioCodec,
  RenderContainer,
  VideoRenderOptions,
} from '../../platform/composition';
import type { ExportFormat } from '../common/export-formats';

export type RenderFormatOptions = Pick<
  VideoRenderOptions<object>,
  'container' | 'videoCodec' | 'transparent' | 'audioCodec' | 'muted'
>;

export function renderFormatOptions(row: ExportFormat): RenderFormatOptions {
  return {
    container: row.gif ? 'mp4' : (row.container as RenderContainer),
    ...(row.video ? { videoCodec: row.alpha ? 'vp9' : 'h264' } : {}),
    ...(row.alpha ? { transparent: true } : {}),
    ...(row.gif ? { muted: true } : { audioCodec: row.audioCodec as RenderAudioCodec }),
  };
}
