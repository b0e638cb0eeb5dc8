// Draws one frame of a composition payload: what is mounted around the frame, in which
// layers, over which ground. The preview, the players of saved graphics, stills, the desktop
// render and the cloud render all draw through it.
import { useMemo, useRef } from 'react';
import {
  AbsoluteFill,
  Sequence,
  useCurrentFrame,
  useRenderMode,
  useVideoConfig,
} from '../../../platform/composition';
import { fontKeysOfTracks } from '../fonts/font-keys';
import { useFontsLoaded } from '../fonts/use-fonts-loaded';
import { SoundSourcesContext, soundSourcesOf } from '../graphics/sound-sources';
import { TEXT_AUDIT_FILE, TextAudit } from '../graphics/text-audit';
import {
  AUDIO_TRACK_PREFIX,
  VISUAL_TRACK_PREFIX,
  type CompositionTrack,
} from '../../common/composition-payload/composition-types';
import { ClipsAhead } from './clips-ahead';
import { ItemSwitch } from './item-switch';
import { isMounted, mountFrames, mountWindow } from './mount-window';
import { addressOf } from './nested-item';
import { NotDrawnArtifact } from './not-drawn-artifact';
import { RenderScaleContext } from './render-scale';
import { SoundItem } from './sound-item';

export { transitionStyle, TRANSITIONS_WITH_OUTGOING } from './transition-style';

/**
 * A missing `tracks` draws the bare ground, a missing `transparent` means black, and a missing
 * `renderScale` counts as 1.
 */
export interface VideoCompositionProps {
  tracks?: CompositionTrack[];
  audit?: boolean;
  transparent?: boolean;
  renderScale?: number;
  /** Callers pass more (sizes, the whole render request); the framework's config holds. */
  [more: string]: unknown;
}

/**
 * One shared array, so that `list` keeps its identity between renders without tracks. A fresh `[]`
 * each time would make both memos below run again on every frame.
 */
const NO_TRACKS: CompositionTrack[] = [];

/**
 * Hooks run first, then the tracks are split by id prefix, cut down to the items mounted around
 * the current frame, and drawn with the visual ones before the sounds. Scale and sound sources go
 * down by context.
 */
export function VideoComposition({
  tracks,
  audit,
  transparent,
  renderScale,
}: VideoCompositionProps) {
  const frame = useCurrentFrame();
  const { fps } = useVideoConfig();
  const rendering = useRenderMode() !== 'preview';
  const frameBox = useRef<HTMLDivElement>(null);
  const ground = transparent ? 'transparent' : '#000000';
  const list = Array.isArray(tracks) ? tracks : NO_TRACKS;
  // Both memos hang on the identity of the array, so a track list changed in place would keep the
  // old fonts and sources.
  const fontKeys = useMemo(() => fontKeysOfTracks(list), [list]);
  const sources = useMemo(() => soundSourcesOf(list), [list]);
  useFontsLoaded(fontKeys);
  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render.
  if (list.length === 0) return <AbsoluteFill style={{ background: ground }} />;

  // `window` decides which items are in the tree at this frame, while `mount` is handed on to the
  // items and gives the sounds their premount length.
  const window = mountWindow(frame, fps, rendering);
  const mount = mountFrames(rendering);
  // Filtering keeps the payload's order, so items of later visual tracks come later in the DOM. A
  // track whose id starts with neither prefix is not drawn.
  const visual = list.filter((track) => track.id.startsWith(VISUAL_TRACK_PREFIX));
  const audio = list.filter((track) => track.id.startsWith(AUDIO_TRACK_PREFIX));
  // The keys join the item's id with its address, so a changed file mounts a new element instead
  // of reusing the old one. The repeated `audio` test narrows the type for TypeScript, which the
  // filter does not do.
  return (
    <AbsoluteFill ref={frameBox} style={{ background: ground }}>
      {audit && (
        <TextAudit target={frameBox} fileName={TEXT_AUDIT_FILE} root="frame" fontKeys={fontKeys} />
      )}
      <NotDrawnArtifact />
      {rendering && <ClipsAhead tracks={visual} frame={frame} fps={fps} />}
      <RenderScaleContext.Provider value={renderScale ?? 1}>
        <SoundSourcesContext.Provider value={sources}>
          {visual.flatMap((track) =>
            track.items
              .filter((item) => isMounted(item, window))
              .map((item) => (
                <ItemSwitch key={`${item.id}-${addressOf(item)}`} item={item} window={mount} />
              )),
          )}
          {audio.flatMap((track) =>
            track.items
              .filter((item) => item.type === 'audio' && isMounted(item, window))
              .map((item) =>
                item.type === 'audio' ? (
                  <Sequence
                    key={`${item.id}-${item.audioUrl ?? ''}`}
                    name={`audio-${item.id}`}
                    from={item.from}
                    durationInFrames={item.durationInFrames}
                    premountFor={mount.premount}
                    layout="none"
                  >
                    <SoundItem item={item} />
                  </Sequence>
                ) : null,
              ),
          )}
        </SoundSourcesContext.Provider>
      </RenderScaleContext.Provider>
    </AbsoluteFill>
  );
}
