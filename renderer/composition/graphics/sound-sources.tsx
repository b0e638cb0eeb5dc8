// The sounding clips of one composition level, offered to motion graphics for their sound
// analysis.
import { createContext } from 'react';
import {
  AUDIO_TRACK_PREFIX,
  VISUAL_TRACK_PREFIX,
  type AudioItem,
  type CompositionTrack,
} from '../../common/composition-payload/composition-types';

export interface SoundSource {
  src: string;
  from: number;
  durationInFrames: number;
  /** Seconds into the source at `from`. */
  startSec: number;
  rate: number;
  kind: 'video' | 'music' | 'voice' | 'effect' | 'audio';
}

function audioKind(item: AudioItem): SoundSource['kind'] {
  if (item.soundOfVideo) return 'video';
  if (item.audioCategory === 'music') return 'music';
  if (item.audioCategory === 'voiceover') return 'voice';
  if (item.audioCategory === 'sound-effect') return 'effect';
  return 'audio';
}

/** The clips that sound at the level, in track order; fades and volume keyframes do not count. */
export function soundSourcesOf(tracks: readonly CompositionTrack[]): SoundSource[] {
  const sources: SoundSource[] = [];
  for (const track of tracks) {
    for (const item of track.items) {
      const span = {
        from: item.from,
        durationInFrames: item.durationInFrames,
        rate: ('playbackRate' in item && item.playbackRate) || 1,
      };
      if (track.id.startsWith(AUDIO_TRACK_PREFIX) && item.type === 'audio') {
        if (!item.audioUrl || item.volume === 0) continue;
        const startSec = item.audioStartFromInSeconds || 0;
        sources.push({ src: item.audioUrl, ...span, startSec, kind: audioKind(item) });
      } else if (track.id.startsWith(VISUAL_TRACK_PREFIX) && item.type === 'video') {
        if (!item.videoUrl || item.volume === 0 || item.frozen) continue;
        const startSec = item.videoStartFromInSeconds || 0;
        sources.push({ src: item.videoUrl, ...span, startSec, kind: 'video' });
      }
    }
  }
  return sources;
}

export const SoundSourcesContext = createContext<readonly SoundSource[]>([]);
