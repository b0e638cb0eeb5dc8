// A motion graphic as its realm draws it: the component its code defines, built against the
// realm's own scope once the 3D module and the icons it names are there, hearing the clips
// the page handed it; until then nothing is drawn and a render waits.
import { createElement, useEffect, useMemo, useState } from 'react';
import { useCurrentFrame, useRenderMode } from '../../../platform/composition';
import { NotDrawnClipContext } from '../draw/not-drawn';
import { GraphicErrorBoundary } from './graphic-error-boundary';
import { buildMotionComponent, usesThreeScene } from './motion-code';
import { usesIcons, useMotionIcons } from './motion-icons';
import { MotionMediaContext } from './motion-media';
import { MotionSoundContext } from './motion-sound';
import type { MotionRealmValues } from './motion-realm-values';
import { motionScope } from './motion-scope';
import { useThreeScene } from './three-scene';
import { usePreloadCssPictures } from './use-preload-css-pictures';

export function MotionRealmGraphic({
  values,
  onDrawable,
}: {
  values: MotionRealmValues;
  /** Called once the graphic can be drawn. */
  onDrawable: () => void;
}) {
  const frame = useCurrentFrame();
  const rendering = useRenderMode() !== 'preview';
  const { compiledCode, controls, durationInFrames, media, id, sound } = values;
  const heard = useMemo(() => ({ frame: sound.from + frame, clips: sound.clips }), [sound, frame]);
  const three = useThreeScene(usesThreeScene(compiledCode));
  const icons = useMotionIcons(usesIcons(compiledCode));
  const Animation = useMemo(
    () =>
      buildMotionComponent(
        compiledCode,
        motionScope({ durationInFrames, controls }, three.scene, icons.icons),
      ),
    [compiledCode, controls, durationInFrames, three.scene, icons.icons],
  );
  const drawn = Animation !== null && three.ready && icons.ready;
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  usePreloadCssPictures(drawn ? layer : null, frame, drawn, id);
  useEffect(() => {
    if (drawn) onDrawable();
  }, [drawn, onDrawable]);

  if (!drawn) return null;
  return (
    <GraphicErrorBoundary rendering={rendering} frame={frame}>
      <div ref={setLayer} style={{ position: 'absolute', inset: 0 }}>
        <NotDrawnClipContext.Provider value={id}>
          <MotionMediaContext.Provider value={media}>
            <MotionSoundContext.Provider value={heard}>
              {createElement(Animation)}
            </MotionSoundContext.Provider>
          </MotionMediaContext.Provider>
        </NotDrawnClipContext.Provider>
      </div>
    </GraphicErrorBoundary>
  );
}
