// The sounding clips of one composition level, offered to motion graphics for their sound
// analysis. No graphic reads them in this build yet, so none are offered.
import { createContext } from 'react';
import type { CompositionTrack } from '../payload/composition-types';

export interface SoundSource {
  src: string;
  from: number;
  durationInFrames: number;
  startSec: number;
  rate: number;
  kind: 'video' | 'music' | 'voice' | 'effect' | 'audio';
}

export function soundSourcesOf(_tracks: readonly CompositionTrack[]): SoundSource[] {
  return [];
}

export const SoundSourcesContext = createContext<readonly SoundSource[]>([]);
