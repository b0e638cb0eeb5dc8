// A sound the framework reads itself. In a preview it is played by the page's own audio element,
// one the player lends where it has any, kept on the player's clock and led through Web Audio so
// its loudness can pass the element's own range; while rendering it plays nothing and tells the
// render what it sounds like at each frame.
import { useRenderMode } from './composition-context';
import type { MediaVolume } from './media-volume';
import { PlainAudio } from './plain-audio';
import { useRenderedSound } from './rendered-sound';

export interface DecodedAudioProps {
  src: string;
  trimBefore?: number;
  volume?: MediaVolume;
  playbackRate?: number;
  muted?: boolean;
}

function RenderedSound(props: DecodedAudioProps) {
  useRenderedSound(props);
  return null;
}

export function DecodedAudio(props: DecodedAudioProps) {
  if (useRenderMode() !== 'preview') return <RenderedSound {...props} />;
  return <PlainAudio {...props} webAudio />;
}
