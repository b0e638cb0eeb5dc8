// What a motion graphic's realm receives from the page: only the values it draws with.
import type { RenderMode, VideoConfig } from '../../../platform/composition';
import type { SoundSource } from './sound-sources';

export interface MotionRealmValues {
  id: string;
  compiledCode: string;
  controls: Record<string, unknown>;
  durationInFrames: number;
  media: Record<string, string>;
  config: VideoConfig;
  mode: RenderMode;
  /** The sounding clips under the graphic, and the timeline frame the graphic starts at. */
  sound: { from: number; clips: SoundSource[] };
}

/** The element of the realm's document that carries the values, as JSON. */
export const MOTION_VALUES_ID = 'motion-values';
/** The element the graphic is drawn in, as large as the frame. */
export const MOTION_ROOT_ID = 'motion-root';
