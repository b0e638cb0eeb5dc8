// One decoding video element with its held frame and, at another speed, its own sound.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import {
  DecodedVideo,
  PlainAudio,
  useRenderMode,
  type MediaVolume,
  type VideoEffect,
} from '../../../platform/composition';
import { logger } from '../../frame/logger';
import { heldFrameOf, holdFrame } from './held-frames';
import { noteLookNotDrawn } from './not-drawn';
import { reportUndecodable } from './undecodable-media';

/**
 * Noted when decoding fails in an 'elsewhere' render for a clip that has shader passes; without
 * passes there is no look to lose.
 */
export const DECODE_NOT_DRAWN =
  'A clip could not be decoded on the render machine, so it was drawn without its grade and effects';
/**
 * Noted when the fallback fails too during a render; in the preview that failure is just logged.
 */
export const CLIP_NOT_DRAWN =
  'A clip could not be read, so its frames are missing from this export';

/**
 * What one source needs in order to be drawn and heard; the same address, start and rate go to the
 * picture and to a separate sound, which keeps them on the same stretch of the source.
 */
export interface SourceVideoProps {
  address: string;
  startFrame: number;
  volume: MediaVolume;
  fit?: 'cover' | 'contain';
  style?: CSSProperties;
  playbackRate?: number;
  passes?: readonly VideoEffect[];
  clipId?: string;
}

/**
 * Prefers a frame held for this address and falls back to the one shown before it. The canvas
 * takes the held frame's own pixel size, and CSS scales it to the box. Returns false, leaving the
 * canvas untouched, when neither address has a held frame.
 */
function paintHeld(canvas: HTMLCanvasElement, address: string, before: string | null): boolean {
  const held = heldFrameOf(address) ?? (before ? heldFrameOf(before) : undefined);
  if (!held) return false;
  canvas.width = held.width;
  canvas.height = held.height;
  canvas.getContext('2d')?.drawImage(held, 0, 0);
  return true;
}

export function SourceVideo({
  address,
  startFrame,
  volume,
  fit,
  style,
  playbackRate = 1,
  passes,
  clipId,
}: SourceVideoProps) {
  const mode = useRenderMode();
  const rendering = mode !== 'preview';
  // Fit and position concern the picture inside the box, so they are taken out here and the rest
  // of the style goes to the wrapper.
  const { objectFit, objectPosition, ...rest } = style ?? {};
  // The fit prop wins over the style. Other objectFit values, such as 'fill', become undefined,
  // and the held canvas then uses 'contain'.
  const chosenFit =
    fit ?? (objectFit === 'contain' ? 'contain' : objectFit === 'cover' ? 'cover' : undefined);
  // Outside in-page rendering, a clip at another speed gets its sound from its own player. At rate
  // 2 a volume of 0.5 is played separately, while a volume of 0 mounts no sound player. A volume
  // function counts as audible because its values vary by frame.
  const separate =
    playbackRate !== 1 && mode !== 'in-page' && (typeof volume === 'function' || volume > 0);
  // Keeps the address that failed rather than a flag, so the sound is tried again once the address
  // changes.
  const [soundFailed, setSoundFailed] = useState<string | null>(null);
  const wrapper = useRef<HTMLDivElement>(null);
  const heldCanvas = useRef<HTMLCanvasElement>(null);
  // Whether the current address has reported its first frame in the preview.
  const drew = useRef(false);
  const shown = useRef<string | null>(null);

  // Before the first decoded frame, the frame last seen of this address (or the one shown
  // before) covers the empty canvas.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the cover is in place without an empty
    // frame showing first.
    const canvas = heldCanvas.current;
    const box = wrapper.current;
    if (!canvas || !box || rendering) return;
    // The previous address has to be read here, before it is replaced by the new one below.
    canvas.style.visibility = paintHeld(canvas, address, shown.current) ? 'visible' : 'hidden';
    drew.current = false;
    shown.current = address;
    // Runs when the address changes, a render begins or the clip goes. The picture is kept for
    // later just when a first frame was reported; otherwise an empty canvas could be stored as the
    // held frame.
    return () => {
      // Leaves out the cover canvas, which would otherwise match first as it stands earlier in the
      // wrapper.
      const own = box.querySelector<HTMLCanvasElement>('canvas:not([data-held])');
      if (drew.current && own) holdFrame(address, own);
    };
  }, [address, rendering]);

  // Sorts errors by the start of their message: 'Cannot decode' means the source failed, anything
  // else is treated as an effects failure and logged. Both kinds are also passed to
  // reportUndecodable.
  const onError = (error: Error) => {
    if (
      error.message.startsWith('Cannot decode') &&
      (passes?.length ?? 0) > 0 &&
      mode === 'elsewhere'
    )
      noteLookNotDrawn(address, clipId, DECODE_NOT_DRAWN, error);
    // The surface's shader passes fail with their own sentences; the picture stays as drawn.
    if (!error.message.startsWith('Cannot decode'))
      logger.warn("[VideoComposition] A clip's effects could not be drawn", error.message);
    reportUndecodable(error.message);
  };
  const onFirstFrame = () => {
    drew.current = true;
    if (heldCanvas.current) heldCanvas.current.style.visibility = 'hidden';
  };
  // When a render begins, the layout cleanup has already had its chance to hold the last preview
  // frame. The flag is cleared afterwards, as no first-frame callback is passed while rendering.
  useEffect(() => {
    if (rendering) drew.current = false;
  }, [rendering]);

  return (
    <div ref={wrapper} style={{ position: 'relative', ...rest }}>
      {!rendering && (
        <canvas
          ref={heldCanvas}
          data-held=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: chosenFit ?? 'contain',
            objectPosition,
            visibility: 'hidden',
          }}
        />
      )}
      <DecodedVideo
        src={address}
        trimBefore={startFrame}
        volume={separate ? 0 : volume}
        muted={separate}
        playbackRate={playbackRate}
        onError={onError}
        onFallbackError={(error) =>
          rendering
            ? noteLookNotDrawn(address, clipId, CLIP_NOT_DRAWN, error)
            : logger.warn('[VideoComposition] Clip could not be played here', error.message)
        }
        fit={chosenFit}
        onFirstFrame={rendering ? undefined : onFirstFrame}
        style={{ position: 'relative', width: '100%', height: '100%', objectPosition }}
        effects={passes}
      />
      {separate && soundFailed !== address && (
        <PlainAudio
          src={address}
          trimBefore={startFrame}
          playbackRate={playbackRate}
          volume={volume}
          webAudio={!rendering}
          onError={() => setSoundFailed(address)}
        />
      )}
    </div>
  );
}
