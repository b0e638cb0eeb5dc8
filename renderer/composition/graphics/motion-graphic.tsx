// A motion graphic: a clip drawn by its own compiled code, built into a component once per
// code, control values, length, 3D module and icon set, and drawn on every frame of its clip
// once its faces, 3D module and icons are there.
import { createElement, useContext, useEffect, useMemo, useState } from 'react';
import { useCurrentFrame, useRenderMode } from '../../../platform/composition';
import { noteLookNotDrawn } from '../draw/not-drawn';
import { NotDrawnClipContext } from '../draw/not-drawn';
import { failedFallbacks } from '../fonts/font-loads';
import { fontKeysOfGraphic } from '../fonts/font-keys';
import { useFacesReady } from '../fonts/use-faces-ready';
import type { MotionOverlayItem } from '../../common/composition-payload/composition-types';
import { GraphicErrorBoundary } from './graphic-error-boundary';
import { graphicLayerStyle } from './graphic-layer-style';
import { buildMotionComponent, usesThreeScene } from './motion-code';
import { usesIcons, useMotionIcons } from './motion-icons';
import { MotionMediaContext } from './motion-media';
import { motionScope } from './motion-scope';
import { MotionSoundContext } from './motion-sound';
import { SoundSourcesContext } from './sound-sources';
import { MOTION_AUDIT_FILE, TextAudit } from './text-audit';
import { useThreeScene } from './three-scene';
import { usePreloadCssPictures } from './use-preload-css-pictures';

export const FALLBACK_FACES_NOT_DRAWN =
  'Letters a graphic needs from another face did not load and were drawn without it';

const NO_CONTROLS: Record<string, unknown> = {};
const NO_MEDIA: Record<string, string> = {};

export function MotionGraphic({ item }: { item: MotionOverlayItem }) {
  const frame = useCurrentFrame();
  const rendering = useRenderMode() !== 'preview';
  const three = useThreeScene(usesThreeScene(item.compiledCode));
  const icons = useMotionIcons(usesIcons(item.compiledCode));
  // Control values are compared by their text: a new map with the same values is no change.
  const controlsText = JSON.stringify(item.controls ?? NO_CONTROLS);
  const { sourceCode, compiledCode, durationInFrames } = item;
  const controls = useMemo(
    () => JSON.parse(controlsText) as Record<string, unknown>,
    [controlsText],
  );
  const fontKeys = useMemo(
    () => fontKeysOfGraphic(sourceCode ?? '', controls),
    [sourceCode, controls],
  );
  const facesReady = useFacesReady(fontKeys);
  const Animation = useMemo(
    () =>
      buildMotionComponent(
        compiledCode,
        motionScope({ durationInFrames, controls }, three.scene, icons.icons),
      ),
    [compiledCode, controls, durationInFrames, three.scene, icons.icons],
  );
  const drawn = Animation !== null && facesReady && three.ready && icons.ready;
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  usePreloadCssPictures(drawn ? layer : null, frame, drawn, item.id);

  useEffect(() => {
    if (!rendering || !facesReady) return;
    for (const key of failedFallbacks(fontKeys)) {
      noteLookNotDrawn(`font:${key}`, item.id, FALLBACK_FACES_NOT_DRAWN);
    }
  }, [rendering, facesReady, fontKeys, item.id]);

  const sources = useContext(SoundSourcesContext);
  const sound = useMemo(
    () => ({
      frame: item.from + frame,
      clips: sources.filter(
        (clip) =>
          clip.from < item.from + item.durationInFrames &&
          clip.from + clip.durationInFrames > item.from,
      ),
    }),
    [sources, item.from, item.durationInFrames, frame],
  );

  if (!drawn) return null;
  return (
    <>
      <GraphicErrorBoundary rendering={rendering} frame={frame}>
        <div
          ref={setLayer}
          data-clip-id={item.id}
          data-motion-graphic=""
          style={graphicLayerStyle(item, frame)}
        >
          <MotionSoundContext.Provider value={sound}>
            <NotDrawnClipContext.Provider value={item.id}>
              <MotionMediaContext.Provider value={item.media ?? NO_MEDIA}>
                {createElement(Animation)}
              </MotionMediaContext.Provider>
            </NotDrawnClipContext.Provider>
          </MotionSoundContext.Provider>
        </div>
      </GraphicErrorBoundary>
      {item.audit && <TextAudit fileName={MOTION_AUDIT_FILE} root="graphic" fontKeys={fontKeys} />}
    </>
  );
}
