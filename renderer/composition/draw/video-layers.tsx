// Videos: each effect layer drawn by its own decoding element, the base first. A cut-out
// that replaces the picture leaves the clip's sound to a sound item of the clip's own file.
import type { CSSProperties } from 'react';
import {
  useCurrentFrame,
  useRenderMode,
  useVideoConfig,
  type MediaVolume,
} from '../../../platform/composition';
import type {
  ImageItem,
  VideoItem as VideoClip,
} from '../../common/composition-payload/composition-types';
import { audibleVolumeAt, clipOpacityAt, videoStartFrame } from './frame-values';
import { MaskDefs } from './mask-defs';
import { fillStyle } from './media-style';
import { SoundItem, soundOfVideo } from './sound-item';
import { SourceVideo } from './source-video';
import { boxPlacement } from './clip-box';
import { shakenTransformAt, transformStyle } from './transform-style';
import { useEffectLayers } from './use-effect-layers';

/**
 * Asks for the clip's effect layers, decides from the first one where the sound comes from, then
 * draws them in list order, so later layers come after the base in the DOM.
 */
function Layers({
  item,
  address,
  startFrame,
  volume,
  playbackRate,
  style,
  fit,
}: {
  item: VideoClip | ImageItem;
  address: string;
  startFrame: number;
  /**
   * Either one number or a function that gives the loudness for a frame.
   */
  volume: MediaVolume;
  playbackRate: number;
  style: CSSProperties;
  fit: 'cover' | 'contain';
}) {
  const { fps } = useVideoConfig();
  const layers = useEffectLayers(item, 'video');
  const first = layers[0];
  // True when the base layer plays a file other than the clip's own. A base without `src` falls
  // back to `address`, and an empty layer list also gives false.
  const separate = first?.src !== undefined && first.src !== address;
  // The sound item takes a number, so a loudness function is replaced here by the clip's own
  // `volume`. The start goes over in seconds: frame 45 at 30 fps becomes 1.5.
  const sound =
    separate && item.type === 'video'
      ? soundOfVideo(item, startFrame / fps, {
          volume: typeof volume === 'number' ? volume : item.volume,
          playbackRate,
        })
      : null;
  // With a separate sound item each layer is muted; otherwise overlays are, so the same sound is
  // not played twice. The start is held at zero: frame 10 with a `trimShift` of 15 would give -5
  // and starts at 0. A layer's own style wins over the shared one, being spread last.
  return (
    <>
      {sound && <SoundItem item={sound} />}
      {layers.map((layer) => (
        <div key={layer.key} style={{ position: 'absolute', inset: 0 }}>
          <MaskDefs mask={layer.mask} clipId={item.id} />
          <SourceVideo
            address={layer.src ?? address}
            startFrame={Math.max(0, startFrame - (layer.trimShift ?? 0))}
            volume={separate || layer.overlay ? 0 : volume}
            playbackRate={playbackRate}
            passes={layer.effects}
            clipId={item.id}
            fit={fit}
            style={{ ...style, ...layer.style }}
          />
        </div>
      ))}
    </>
  );
}

/** A plain video, or a picture item whose file is a video. */
export function VideoLayers({
  item,
  address,
  startFrame,
  volume,
  playbackRate,
  style,
}: {
  item: VideoClip | ImageItem;
  address: string;
  startFrame: number;
  /**
   * A plain number here, so it also reaches the separate sound item unchanged.
   */
  volume: number;
  playbackRate: number;
  style: { fit: 'cover' | 'contain'; css: CSSProperties };
}) {
  return (
    <Layers
      item={item}
      address={address}
      startFrame={startFrame}
      volume={volume}
      playbackRate={playbackRate}
      style={style.css}
      fit={style.fit}
    />
  );
}

/** A video whose look or loudness changes from frame to frame. */
export function VideoItem({ item }: { item: VideoClip }) {
  const g = useCurrentFrame();
  const { fps } = useVideoConfig();
  const rendering = useRenderMode() !== 'preview';
  // Worked out once per frame and used twice, by the outer box and by the fill style, so the two
  // agree.
  const t = shakenTransformAt(item, g);
  const fit = item.objectFit ?? 'cover';
  // Passed on as a function, so the loudness can be asked for by frame instead of being fixed at
  // this render.
  const loudness = (frame: number) => audibleVolumeAt(item, frame, rendering);
  // Placement, transform and opacity sit on the outer box, so the layers inside move and fade as
  // one.
  return (
    <div
      data-clip-id={item.id}
      style={{ ...boxPlacement(item), ...transformStyle(t), opacity: clipOpacityAt(item, g) }}
    >
      <Layers
        item={item}
        address={item.videoUrl ?? ''}
        startFrame={videoStartFrame(item, fps)}
        volume={loudness}
        playbackRate={item.playbackRate ?? 1}
        style={fillStyle(fit, t)}
        fit={fit}
      />
    </div>
  );
}
