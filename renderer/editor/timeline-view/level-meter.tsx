// The stereo output meter beside the timeline. Its loop runs once per display frame while it is
// shown and moves the bars, peak lines and readouts by writing to their elements, so playing
// never redraws it; the loop stops by itself once playback has stopped and both bars rest.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { mixLevelsAt, type SourceResolver } from '../../speech/sound/mix-levels';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { PlayheadStore } from '../../timeline/playhead-store';
import {
  channelAtRest,
  METER_RAMP,
  METER_SCALE_MARKS,
  meterFraction,
  meterReadout,
  restingChannel,
  stepChannel,
  type MeterChannel,
} from './meter-ballistics';

export const LEVEL_METER_WIDTH = 68;

export interface LevelMeterProps {
  document: Pick<TimelineDocument, 'tracks'>;
  fps: number;
  playhead: PlayheadStore;
  playing: boolean;
  resolveUrl?: SourceResolver;
}

/**
 * The elements of one channel. Each is null until React attaches it and again after it is removed,
 * so drawChannel checks them one by one.
 */
interface ChannelParts {
  bar: HTMLElement | null;
  unlit: HTMLElement | null;
  peak: HTMLElement | null;
  readout: HTMLElement | null;
}

const SIDES = [
  { key: 'left', letter: 'L', name: 'Left level' },
  { key: 'right', letter: 'R', name: 'Right level' },
] as const;

/**
 * Writes one channel's state straight to its elements. At -6 dB the fraction is 0.88, so the cover
 * takes the upper 12% and a peak line at the same level sits 88% up.
 */
function drawChannel(parts: ChannelParts, channel: MeterChannel) {
  const lit = meterFraction(channel.shown);
  if (parts.unlit) parts.unlit.style.height = `${(1 - lit) * 100}%`;
  parts.bar?.setAttribute('aria-valuenow', String(Math.round(channel.shown)));
  if (parts.peak) {
    parts.peak.style.bottom = `${meterFraction(channel.peak) * 100}%`;
    // -50 is the floor, where meterReadout gives minus infinity, so the line disappears in the
    // same step as the number.
    parts.peak.style.display = channel.peak > -50 ? '' : 'none';
    // Exactly 0 dB already counts as over. The mark goes by the held peak and not the bar, so it
    // stays on through the hold after a short burst.
    if (channel.peak >= 0) parts.peak.setAttribute('data-over', '');
    else parts.peak.removeAttribute('data-over');
  }
  if (parts.readout) parts.readout.textContent = meterReadout(channel.peak);
}

/**
 * React draws the frame of the meter, and the loop in the effect does the moving. Each step takes
 * the levels under the playhead, or silence when stopped, passes them through stepChannel and
 * hands the result to drawChannel.
 */
export function LevelMeter(props: LevelMeterProps) {
  const latest = useRef(props);
  // With no dependency list this runs after every render, so a loop already running picks up a new
  // document or frame rate at its next step.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Kept in the order of SIDES. The same index picks the elements, the channel state and the gain
  // of a side, so the three lists must stay aligned.
  const parts = useRef<ChannelParts[]>(
    SIDES.map(() => ({ bar: null, unlit: null, peak: null, readout: null })),
  );
  // Held in a ref, the levels outlive a restart of the loop: after a stop the bars fall from where
  // they stood instead of dropping to the floor.
  const channels = useRef<MeterChannel[]>(SIDES.map(restingChannel));

  useEffect(() => {
    let handle = 0;
    let last: number | null = null;
    const step = (now: number) => {
      // The first step after each start has no earlier timestamp and counts as zero seconds, so
      // time spent with the loop ended never shows up as a fall. A rise needs no time and shows in
      // that first step.
      const seconds = last === null ? 0 : (now - last) / 1000;
      last = now;
      const { document, fps, playhead, resolveUrl } = latest.current;
      // Silence is fed in after a stop, so the ordinary fall brings the bars down and no separate
      // stopping animation is needed.
      const input = playing
        ? mixLevelsAt(document, playhead.get(), fps, resolveUrl)
        : { left: 0, right: 0 };
      const gains = [input.left, input.right];
      channels.current = channels.current.map((channel, index) => {
        const next = stepChannel(channel, gains[index]!, seconds, now);
        drawChannel(parts.current[index]!, next);
        return next;
      });
      // While playing, the loop goes on even with both bars at the floor, since sound may follow a
      // silent stretch. After a stop it ends here by not requesting another frame.
      if (!playing && channels.current.every(channelAtRest)) return;
      handle = requestAnimationFrame(step);
    };
    // `step` reads this constant, but it first runs in a later animation frame, when the constant
    // is already set.
    const { playing } = props;
    handle = requestAnimationFrame(step);
    // `handle` holds the newest request, so when `playing` changes the old loop is cancelled
    // before the new one starts and two never write to the same elements.
    return () => cancelAnimationFrame(handle);
    // The loop reads everything else from the latest inputs without restarting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.playing]);

  // The level text, heights and peak styles below are the resting values and are the same in every
  // render. React compares them with its previous render, finds no difference and leaves what the
  // loop wrote in place.
  return (
    <div
      data-level-meter=""
      className="flex shrink-0 flex-col border-l border-border px-1 pt-1 text-[9px] text-muted-foreground"
      style={{ width: LEVEL_METER_WIDTH }}
    >
      <div className="flex">
        <span className="w-5" />
        {SIDES.map((side, index) => (
          <span
            key={side.key}
            data-meter-readout={side.key}
            ref={(element) => {
              // This inline callback is a new function at each render, so React clears and refills
              // the slot each time; the slot object itself stays the same.
              parts.current[index]!.readout = element;
            }}
            className="flex-1 text-center tabular-nums"
          >
            {meterReadout(-50)}
          </span>
        ))}
      </div>
      <div className="relative flex min-h-0 flex-1 gap-1 py-1">
        <div className="relative w-4">
          {METER_SCALE_MARKS.map((mark) => (
            <span
              key={mark}
              className="absolute right-0 translate-y-1/2 leading-none"
              style={{ bottom: `${meterFraction(mark) * 100}%` }}
            >
              {mark}
            </span>
          ))}
        </div>
        {SIDES.map((side, index) => (
          <div
            key={side.key}
            role="meter"
            aria-label={side.name}
            aria-valuemin={-50}
            aria-valuemax={0}
            aria-valuenow={-50}
            data-meter-bar={side.key}
            ref={(element) => {
              parts.current[index]!.bar = element;
            }}
            className="relative flex-1 overflow-hidden rounded-sm"
            style={{ backgroundImage: METER_RAMP }}
          >
            <div
              data-meter-unlit=""
              ref={(element) => {
                // This covers the coloured ramp from the top down, so the colours stay fixed to
                // their levels while the bar moves.
                parts.current[index]!.unlit = element;
              }}
              className="absolute inset-x-0 top-0 bg-muted"
              style={{ height: '100%' }}
            />
            {METER_SCALE_MARKS.map((mark) => (
              <div
                key={mark}
                className="absolute inset-x-0 h-px bg-foreground/10"
                style={{ bottom: `${meterFraction(mark) * 100}%` }}
              />
            ))}
            <div
              data-meter-peak=""
              ref={(element) => {
                parts.current[index]!.peak = element;
              }}
              className="absolute inset-x-0 h-px bg-foreground data-[over]:bg-red-400"
              style={{ display: 'none', bottom: 0 }}
            />
          </div>
        ))}
      </div>
      <div className="flex pb-1">
        <span className="w-5 text-right">dB</span>
        {SIDES.map((side) => (
          <span key={side.key} className="flex-1 text-center">
            {side.letter}
          </span>
        ))}
      </div>
    </div>
  );
}
