// A looping preview in the composition's own player, zoomed onto what it shows: measured once
// on one frame unless a framing is given, hidden until framed, then playing from the start or
// resting on the measuring frame.
import { useEffect, useRef, useState } from 'react';
import { Player, type PlayerHandle } from '../../../platform/composition';
import { VideoComposition, type VideoCompositionProps } from '../draw/video-composition';
import { contentBounds, FPS, framingFor, realmUnmeasured, type Framing } from './preview-framing';

/** How long after the seek to the measuring frame the content is measured. */
export const MEASURE_DELAY_MS = 250;
/** How many times the content is looked at while a graphic's realm has not answered. */
export const REALM_MEASURE_TRIES = 40;

export interface FramedPlayerProps {
  inputProps: VideoCompositionProps;
  durationInFrames: number;
  width: number;
  height: number;
  /** Where the content is measured, as a share of the length. */
  measureAt?: number;
  /** A fixed framing: nothing is measured. */
  frame?: Framing;
  playing?: boolean;
}

export function FramedPlayer({
  inputProps,
  durationInFrames,
  width,
  height,
  measureAt = 0.5,
  frame,
  playing = true,
}: FramedPlayerProps) {
  const player = useRef<PlayerHandle>(null);
  const content = useRef<HTMLDivElement>(null);
  const measuringFrame = Math.round((durationInFrames - 1) * measureAt);
  const [measured, setMeasured] = useState<Framing | null>(null);
  const measuredOnce = useRef(false);
  const framing = frame ?? measured;
  const framed = framing !== null;

  useEffect(() => {
    if (frame || measuredOnce.current) return;
    player.current?.seekTo(measuringFrame);
    let tries = 0;
    let timer: ReturnType<typeof setTimeout>;
    const measure = () => {
      if (!content.current) return;
      const bounds = contentBounds(content.current);
      // A graphic's realm answers once it has loaded and drawn the frame.
      if (!bounds && realmUnmeasured(content.current) && (tries += 1) < REALM_MEASURE_TRIES) {
        timer = setTimeout(measure, MEASURE_DELAY_MS);
        return;
      }
      measuredOnce.current = true;
      setMeasured(framingFor(bounds));
    };
    timer = setTimeout(measure, MEASURE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [frame, measuringFrame]);

  useEffect(() => {
    const handle = player.current;
    if (!framed || !handle) return;
    if (playing) {
      handle.seekTo(0);
      handle.play();
    } else {
      handle.pause();
      handle.seekTo(measuringFrame);
    }
  }, [framed, playing, measuringFrame]);

  return (
    <div
      data-framed-player=""
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#000000',
        opacity: framed ? 1 : 0,
      }}
    >
      <div
        ref={content}
        data-framed-content=""
        style={{
          position: 'absolute',
          inset: 0,
          transformOrigin: '50% 50%',
          transform: framing
            ? `scale(${framing.scale}) translate(${(0.5 - framing.x) * 100}%, ${(0.5 - framing.y) * 100}%)`
            : undefined,
        }}
      >
        <Player
          ref={player}
          component={VideoComposition}
          inputProps={inputProps}
          compositionWidth={width}
          compositionHeight={height}
          fps={FPS}
          durationInFrames={durationInFrames}
          loop
          style={{ width: '100%', height: '100%' }}
        />
      </div>
    </div>
  );
}
