// A nested timeline drawn inside its clip: its own frame size fitted into the frame, its items
// through the same switch as the root's, all mounted while the carrier is.
import type { ReactNode } from 'react';
import {
  AbsoluteFill,
  Sequence,
  useCurrentFrame,
  useRenderMode,
  useVideoConfig,
} from '../../../platform/composition';
import { transformAt } from '../../timeline/model/transform-at';
import {
  AUDIO_TRACK_PREFIX,
  VISUAL_TRACK_PREFIX,
} from '../../common/composition-payload/composition-types';
import type { NestedItem as NestedClip } from '../../common/composition-payload/composition-types';
import { SoundSourcesContext, soundSourcesOf } from '../graphics/sound-sources';
import { fitInside } from './fit-inside';
import { clipOpacityAt } from './frame-values';
import { mountFrames } from './mount-window';
import { SoundItem } from './sound-item';
import { transformStyle } from './transform-style';

/**
 * Draws one item of a nested track. It arrives as a prop and is handed down, so this module needs
 * no import of the switch.
 */
export type SwitchRenderer = (props: {
  item: NestedClip['tracks'][number]['items'][number];
}) => ReactNode;

/** The frame of a nested timeline: scale, offset and the corner radius inside the scaled frame. */
export function nestedFit(
  nested: { width: number; height: number },
  frame: { width: number; height: number },
  radius: number | undefined,
): { scale: number; x: number; y: number; radius?: number } {
  const fit = fitInside(nested, frame);
  // The corners are cut before the box is scaled, so the radius is divided by the scale: 20 px at
  // scale 0.5 becomes 40 px inside and shows as 20 px. A radius of 0 or undefined adds none.
  return radius ? { ...fit, radius: radius / fit.scale } : fit;
}

export function unavailableText(name: string | undefined): string {
  return name ? `${name}: timeline unavailable` : 'Timeline unavailable';
}

/**
 * Lays the nested tracks out in a box of the nested timeline's own size, then moves and scales
 * that box into the outer frame. The outer size is read here, outside the inner Sequence that is
 * given the nested size.
 */
export function NestedFrame({ item, Switch }: { item: NestedClip; Switch: SwitchRenderer }) {
  const { width, height } = useVideoConfig();
  const rendering = useRenderMode() !== 'preview';
  const { premount } = mountFrames(rendering);
  const g = useCurrentFrame();
  const fit = nestedFit(item, { width, height }, transformAt(item, g)?.radius);
  // Tracks are picked by the prefix of their id; a track with neither prefix is not drawn.
  const visual = item.tracks.filter((track) => track.id.startsWith(VISUAL_TRACK_PREFIX));
  const audio = item.tracks.filter((track) => track.id.startsWith(AUDIO_TRACK_PREFIX));
  // Inside this provider the nested tracks' sound sources replace those of the outer timeline. The
  // box scales from its top left corner, so the fit's x and y are where that corner lands. Audio
  // children get their own timed Sequence here, visual children go to Switch untimed, and an item
  // of another type on an audio track is skipped.
  return (
    <SoundSourcesContext.Provider value={soundSourcesOf(item.tracks)}>
      <Sequence
        name={`nested-frame-${item.id}`}
        width={item.width}
        height={item.height}
        style={{
          width: item.width,
          height: item.height,
          right: 'auto',
          bottom: 'auto',
          transform: `translate(${fit.x}px, ${fit.y}px) scale(${fit.scale})`,
          transformOrigin: 'top left',
          overflow: 'hidden',
          ...(fit.radius ? { clipPath: `inset(0 round ${fit.radius}px)` } : {}),
        }}
      >
        {visual.flatMap((track) =>
          track.items.map((child) => (
            <Switch key={`${child.id}-${addressOf(child)}`} item={child} />
          )),
        )}
        {audio.flatMap((track) =>
          track.items.flatMap((child) =>
            child.type === 'audio'
              ? [
                  <Sequence
                    key={`${child.id}-${child.audioUrl ?? ''}`}
                    name={`audio-${child.id}`}
                    from={child.from}
                    durationInFrames={child.durationInFrames}
                    premountFor={premount}
                    layout="none"
                  >
                    <SoundItem item={child} />
                  </Sequence>,
                ]
              : [],
          ),
        )}
      </Sequence>
    </SoundSourcesContext.Provider>
  );
}

/**
 * Part of a visual child's key: when the address changes, React mounts a new element instead of
 * updating the old one. Types other than video and image add nothing, so their id alone decides.
 */
export function addressOf(item: { type: string; videoUrl?: string; imgUrl?: string }): string {
  if (item.type === 'video') return item.videoUrl ?? '';
  if (item.type === 'image') return item.imgUrl ?? '';
  return '';
}

export function NestedItem({ item, Switch }: { item: NestedClip; Switch: SwitchRenderer }) {
  const g = useCurrentFrame();
  const { height } = useVideoConfig();
  const opacity = clipOpacityAt(item, g);
  const t = transformAt(item, g);
  // A loading clip shows only the dark panel; the sentence needs `unavailable`. Its size follows
  // the frame: 1080 high gives 32 px.
  if (item.loading || item.unavailable) {
    return (
      <AbsoluteFill
        style={{
          opacity,
          ...transformStyle(t),
          background: '#141416',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {item.unavailable && (
          <span
            style={{
              color: 'rgba(255,255,255,0.55)',
              fontFamily: 'Inter, system-ui, sans-serif',
              fontSize: Math.round(height * 0.03),
              textAlign: 'center',
            }}
          >
            {unavailableText(item.name)}
          </span>
        )}
      </AbsoluteFill>
    );
  }
  // NestedFrame reads the radius itself and cuts the corners of the fitted box, so it is taken out
  // of the carrier's transform. Without a transform `rest` is an empty object, hence the check on
  // `t` that passes undefined on.
  const { radius: _radius, ...rest } = t ?? {};
  return (
    <AbsoluteFill
      data-clip-id={item.id}
      style={{ opacity, ...transformStyle(t ? rest : undefined) }}
    >
      <NestedFrame item={item} Switch={Switch} />
    </AbsoluteFill>
  );
}
