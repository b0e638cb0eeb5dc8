// One sound: an audio item, or a video's sound handed over as one.
import {
  DecodedAudio,
  PlainAudio,
  useRenderMode,
  useVideoConfig,
} from '../../../platform/composition';
import type { AudioItem } from '../../common/composition-payload/composition-types';
import { audibleVolumeAt } from './frame-values';

/** A video's sound played apart from its picture, as an audio item of the same address. */
export function soundOfVideo(
  item: {
    id: string;
    from: number;
    durationInFrames: number;
    videoUrl?: string;
    videoDurationInSeconds: number;
    volume: number;
    limiter?: AudioItem['limiter'];
    fadeIn: number;
    fadeOut: number;
    keyframes?: AudioItem['keyframes'];
    playbackRate?: number;
  },
  startSeconds: number,
  overrides: { volume?: number; playbackRate?: number } = {},
): AudioItem {
  return {
    id: item.id,
    type: 'audio',
    from: item.from,
    durationInFrames: item.durationInFrames,
    isDragging: false,
    audioUrl: item.videoUrl,
    audioDurationInSeconds: item.videoDurationInSeconds,
    audioStartFromInSeconds: startSeconds,
    originalDuration: item.videoDurationInSeconds,
    volume: overrides.volume ?? item.volume,
    limiter: item.limiter,
    fadeIn: item.fadeIn,
    fadeOut: item.fadeOut,
    keyframes: item.keyframes,
    playbackRate: overrides.playbackRate ?? item.playbackRate,
    name: '',
    trackNumber: 0,
  };
}

export function SoundItem({ item }: { item: AudioItem }) {
  const { fps } = useVideoConfig();
  const mode = useRenderMode();
  const rendering = mode !== 'preview';
  if (item.type !== 'audio' || !item.audioUrl) return null;
  const start = Math.round((item.audioStartFromInSeconds ?? 0) * fps);
  const rate = item.playbackRate ?? 1;
  const loudness = (g: number) => audibleVolumeAt(item, g, rendering);
  const keyed = (item.keyframes?.volume?.length ?? 0) > 0;
  // The desktop render has replaced the sound of clips at another speed by copies at rate 1.
  if (rate !== 1 && mode === 'in-page' && item.volume === 0 && !keyed) return null;
  if (rate !== 1 && mode !== 'in-page')
    return (
      <PlainAudio
        src={item.audioUrl}
        volume={loudness}
        trimBefore={start}
        playbackRate={rate}
        webAudio={!rendering}
      />
    );
  return (
    <DecodedAudio src={item.audioUrl} volume={loudness} trimBefore={start} playbackRate={rate} />
  );
}
