// A motion graphic: a clip drawn by its own compiled code. The code runs in a realm of its own
// (a sandboxed frame that receives only the values it draws with), drawn in a graphic frame at
// every frame of its clip once its faces and the realm's program are there.
import { useContext, useEffect, useMemo } from 'react';
import { useCurrentFrame, useRenderMode, useVideoConfig } from '../../../platform/composition';
import { noteLookNotDrawn } from '../draw/not-drawn';
import { failedFallbacks } from '../fonts/font-loads';
import { fontKeysOfGraphic } from '../fonts/font-keys';
import { useFacesReady } from '../fonts/use-faces-ready';
import type { MotionOverlayItem } from '../../common/composition-payload/composition-types';
import { GraphicErrorBoundary } from './graphic-error-boundary';
import { GraphicFrame } from './graphic-frame';
import { graphicLayerStyle } from './graphic-layer-style';
import { motionRealmDocument } from './motion-realm-document';
import { useMotionRealmProgram } from './motion-realm-program';
import type { MotionRealmValues } from './motion-realm-values';
import { GRAPHIC_PENDING } from './preview-framing';
import { SoundSourcesContext, type SoundSource } from './sound-sources';
import { MOTION_AUDIT_FILE, TextAudit } from './text-audit';

export const FALLBACK_FACES_NOT_DRAWN =
  'Letters a graphic needs from another face did not load and were drawn without it';

const NO_CONTROLS: Record<string, unknown> = {};
const NO_MEDIA: Record<string, string> = {};

export function MotionGraphic({ item }: { item: MotionOverlayItem }) {
  const frame = useCurrentFrame();
  const mode = useRenderMode();
  const rendering = mode !== 'preview';
  const config = useVideoConfig();
  const { sourceCode, compiledCode, durationInFrames } = item;
  // Control values are compared by their text: a new map with the same values is no change.
  const controlsText = JSON.stringify(item.controls ?? NO_CONTROLS);
  const mediaText = JSON.stringify(item.media ?? NO_MEDIA);
  const controls = useMemo(
    () => JSON.parse(controlsText) as Record<string, unknown>,
    [controlsText],
  );
  const fontKeys = useMemo(
    () => fontKeysOfGraphic(sourceCode ?? '', controls),
    [sourceCode, controls],
  );
  const facesReady = useFacesReady(fontKeys);
  const program = useMotionRealmProgram(!!compiledCode);

  useEffect(() => {
    if (!rendering || !facesReady) return;
    for (const key of failedFallbacks(fontKeys)) {
      noteLookNotDrawn(`font:${key}`, item.id, FALLBACK_FACES_NOT_DRAWN);
    }
  }, [rendering, facesReady, fontKeys, item.id]);

  // The clips sounding under the graphic, which its code may follow.
  const sources = useContext(SoundSourcesContext);
  const end = item.from + durationInFrames;
  const soundText = JSON.stringify(
    sources.filter((clip) => clip.from < end && clip.from + clip.durationInFrames > item.from),
  );

  const { id, width, height, fps } = config;
  const configDuration = config.durationInFrames;
  const values = useMemo(
    (): MotionRealmValues | null =>
      compiledCode
        ? {
            id: item.id,
            compiledCode,
            controls,
            durationInFrames,
            media: JSON.parse(mediaText) as Record<string, string>,
            config: { id, width, height, fps, durationInFrames: configDuration },
            mode,
            sound: { from: item.from, clips: JSON.parse(soundText) as SoundSource[] },
          }
        : null,
    [
      item.id,
      item.from,
      soundText,
      compiledCode,
      controls,
      durationInFrames,
      mediaText,
      id,
      width,
      height,
      fps,
      configDuration,
      mode,
    ],
  );
  const valuesText = JSON.stringify(values);
  const text = useMemo(
    () =>
      values && program.value !== undefined ? motionRealmDocument(program.value, values) : null,
    [values, program.value],
  );

  // Said while its program or faces load, so a framed preview waits for it to draw.
  if (values && (!program.ready || !facesReady))
    return <span hidden {...{ [GRAPHIC_PENDING]: '' }} />;
  if (!text || !facesReady) return null;
  return (
    <>
      <GraphicErrorBoundary rendering={rendering} frame={frame}>
        <div data-clip-id={item.id} data-motion-graphic="" style={graphicLayerStyle(item, frame)}>
          <GraphicFrame
            key={valuesText}
            text={text}
            kind="motion graphic"
            name={item.description || 'Graphic'}
            mode={mode}
            own={{}}
            clipId={item.id}
          />
        </div>
      </GraphicErrorBoundary>
      {item.audit && <TextAudit fileName={MOTION_AUDIT_FILE} root="graphic" fontKeys={fontKeys} />}
    </>
  );
}
