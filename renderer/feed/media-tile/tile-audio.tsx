// The playable sound tile: a play button, a waveform to seek on and the time, laid out by the
// tile's height (a card, a stack, a row, or the plain tile). It never starts by itself, and
// another player starting, or a full-size view opening, pauses it.
import { useRef, useState, type MouseEvent } from 'react';
import { cx } from '../../frame/controls/class-names';
import { TILE_BADGE_CLASS } from '../../frame/controls/tile-decorations';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { useTheme } from '../../frame/theme';
import { STRIP_TITLE_COLUMN } from '../../speech/sound/sound-strip-style';
import { usePlaybackSlot } from '../../speech/sound/use-playback-slot';
import { waveformLook } from '../../speech/sound/audio-tile-look';
import { SoundPlayButton } from '../../speech/sound/sound-play-button';
import { SoundWave } from '../../speech/sound/sound-wave';
import { SeekSlider } from '../tiles/seek-slider';
import { formatTileTime } from '../tiles/tile-time';
import { useBoxSize } from '../../frame/controls/use-box-size';
import { useTileArming } from './use-tile-arming';

export interface TileAudioProps {
  url: string;
  title?: string;
  /**
   * The length known beforehand, used until the audio element reports its own. At 0 there is no
   * waveform and no seeking until then.
   */
  seconds?: number;
  /**
   * Only a hint to start loading: `useTileArming` may ignore it, and taking it back has no effect.
   */
  armed?: boolean;
  card?: boolean;
  /**
   * False hides the title and the subtitle; the card layout draws neither in any case.
   */
  named?: boolean;
  stacked?: boolean;
  /**
   * Drawn in the stacked layout only.
   */
  subtitle?: string;
}

export type TileAudioLayout = 'card' | 'stacked' | 'row' | 'plain';

/**
 * The flags overlap: a height of 60 sets `row`, `tallerRow` and `short` together, while 130 sets
 * only `tallerRow`.
 */
export interface TileHeightFlags {
  row: boolean;
  tallerRow: boolean;
  tall: boolean;
  short: boolean;
}

/**
 * 72 is no longer a row, 44 is already a taller one, 160 is already tall and 120 no longer short.
 * `tallerRow` holds for all heights from 44 up, so it says something about rows only together with
 * `row`.
 */
export function heightFlags(height: number): TileHeightFlags {
  return { row: height < 72, tallerRow: height >= 44, tall: height >= 160, short: height < 120 };
}

/**
 * The caller's choice comes before the measured height, and `card` before `stacked`; only without
 * both does 71 give a row and 72 the plain tile.
 */
export function tileAudioLayout(card: boolean, stacked: boolean, height: number): TileAudioLayout {
  if (card) return 'card';
  if (stacked) return 'stacked';
  return heightFlags(height).row ? 'row' : 'plain';
}

/** Title lines of the centred layouts: 3 when tall, 1 when short, else 2. */
export const titleClamp = (flags: TileHeightFlags) =>
  flags.tall ? 'line-clamp-3' : flags.short ? 'line-clamp-1' : 'line-clamp-2';

/**
 * Also swallows a rejected `play()`, which browsers give when they refuse playback or a pause
 * interrupts it; uncaught, it would surface as an unhandled rejection.
 */
const ignore = () => undefined;

export function TileAudio({
  url,
  title = '',
  seconds = 0,
  armed: hovered = false,
  card = false,
  named = true,
  stacked = false,
  subtitle,
}: TileAudioProps) {
  const root = useRef<HTMLDivElement>(null);
  const audio = useRef<HTMLAudioElement>(null);
  const [measureRoot, { height }] = useBoxSize<HTMLDivElement>();
  // Kept in state rather than in a ref: a layout change mounts another box, and the new render
  // lets `useTileArming` observe that one.
  const [waveBox, setWaveBox] = useState<HTMLDivElement | null>(null);
  const [armed, arm] = useTileArming(hovered, seconds, waveBox);
  const [playing, setPlaying] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  // The length told by the audio element, 0 until it is known; from then on it wins over the
  // `seconds` prop.
  const [reported, setReported] = useState(0);
  const duration = reported > 0 ? reported : seconds;
  const phone = useIsMobile() === true;
  const dark = useTheme()?.resolvedTheme === 'dark';

  const place = usePlaybackSlot(root, {
    autoplay: () => false,
    play: ignore,
    // Only pauses, so a sound stopped by another player keeps its position and can go on from
    // there.
    stop: () => audio.current?.pause(),
  });

  // Does not set `playing`: the element's own play event does, so the button shows what the
  // element really does even when `play()` is refused.
  const start = () => {
    audio.current?.play().catch(ignore);
    place.claim();
  };
  const toggle = () => {
    const element = audio.current;
    if (!element) return;
    // Asks the element and not the `playing` state, which follows its events and may lag behind.
    if (element.paused) start();
    else {
      element.pause();
      place.unclaim(false);
    }
  };
  // Takes a share of the length, so 0.25 of 180 seconds goes to 45. Without a known length a share
  // has no meaning and nothing happens; the negated test also turns away NaN.
  const seek = (fraction: number) => {
    const element = audio.current;
    if (!element || !(duration > 0)) return;
    element.currentTime = fraction * duration;
    // Moves the waveform and the time at once instead of waiting for the next time update.
    setCurrentTime(fraction * duration);
    if (element.paused) start();
  };
  const clickTile = (event: MouseEvent) => {
    // Keeps the click from also reaching handlers of the elements around the tile.
    event.stopPropagation();
    toggle();
  };

  const flags = heightFlags(height);
  const layout = tileAudioLayout(card, stacked, height);
  const look = waveformLook(layout, { dark, tall: flags.tall, phone, tallerRow: flags.tallerRow });
  // A sound paused midway still counts as moved; one that has ended is set back to 0 and shows its
  // full length again.
  const moved = playing || currentTime > 0;
  // The position can pass a `seconds` value that was rounded down, so the rest is held at 0 or
  // above.
  const left = formatTileTime(Math.max(0, duration - currentTime));
  // At 65 of 125 seconds a row reads "1:05 / 2:05" and the other layouts "1:00", the time left.
  const time =
    layout === 'row'
      ? moved
        ? `${formatTileTime(currentTime)} / ${formatTileTime(duration)}`
        : formatTileTime(duration)
      : moved
        ? left
        : formatTileTime(duration);
  // With no length yet the share is 0, which keeps 0 / 0 from handing NaN to the slider.
  const fraction = duration > 0 ? currentTime / duration : 0;

  const button = (size: string) => (
    <SoundPlayButton
      playing={playing}
      onToggle={toggle}
      className={cx('bg-foreground text-background', size)}
    />
  );
  const wave = (
    <SoundWave
      url={url}
      duration={duration}
      ready={armed && duration > 0}
      look={look}
      currentTime={currentTime}
    />
  );
  // The wave box is registered here, or on the card's own box, which has no slider; `layout` picks
  // a single branch, so one box at a time is registered.
  const slider = (className?: string) => (
    <SeekSlider fraction={fraction} onSeek={seek} className={cx('min-w-0 flex-1', className)}>
      <div ref={setWaveBox} className="flex min-w-0 flex-1">
        {wave}
      </div>
    </SeekSlider>
  );

  // One element serves two users: the playback slot reads it from `root`, and the size hook
  // measures it for the layout. Passing only one of them on would break the other.
  const setRoot = (element: HTMLDivElement | null) => {
    root.current = element;
    measureRoot(element);
  };

  return (
    <div
      ref={setRoot}
      data-sound-layout={layout}
      className={cx(
        'absolute inset-0',
        layout !== 'stacked' && 'bg-zinc-100 dark:bg-zinc-800',
        layout === 'row' && 'rounded-[inherit]',
      )}
      onClick={layout === 'card' ? undefined : clickTile}
    >
      <audio
        ref={audio}
        src={url}
        preload={armed ? 'metadata' : 'none'}
        onPlay={() => {
          // Runs however playback began, by button, tile click or seek. Arming here is what loads
          // the waveform of a long sound on touch devices.
          setPlaying(true);
          arm();
        }}
        onPause={() => {
          // Covers pauses from outside as well, such as the slot's `stop`, so the button and the
          // claim follow the element.
          setPlaying(false);
          place.unclaim(false);
        }}
        onEnded={() => {
          setPlaying(false);
          setCurrentTime(0);
          place.unclaim(false);
        }}
        onTimeUpdate={() => setCurrentTime(audio.current?.currentTime ?? 0)}
        onDurationChange={() => {
          // The duration is NaN before the metadata and Infinity for an endless stream; both are
          // skipped, which leaves `seconds` in use.
          const next = audio.current?.duration ?? 0;
          if (Number.isFinite(next) && next > 0) setReported(next);
        }}
      />
      {layout === 'card' && (
        <>
          <div className="absolute left-3 top-1/2 -translate-y-1/2">{button('size-8')}</div>
          <div
            ref={setWaveBox}
            className="pointer-events-none absolute top-1/2 right-[58px] left-14 flex -translate-y-1/2"
          >
            {wave}
          </div>
          <span className="absolute top-1/2 right-4 -translate-y-1/2 text-[11px] tabular-nums">
            {time}
          </span>
        </>
      )}
      {layout === 'stacked' && (
        <div className="flex size-full flex-col items-center justify-center gap-2 px-3 text-center">
          {named && subtitle && (
            <span className="w-full truncate text-[11px] text-zinc-500">{subtitle}</span>
          )}
          <div className="flex w-full flex-col items-center gap-2 md:flex-row">
            {button('size-8')}
            {slider('w-full')}
          </div>
          {named && title && <span className={cx('text-[12px]', titleClamp(flags))}>{title}</span>}
          <span className={cx(TILE_BADGE_CLASS, 'absolute right-2.5 bottom-2.5')}>{time}</span>
        </div>
      )}
      {layout === 'row' && (
        <div className="flex size-full items-center gap-2 px-3">
          {button(phone ? 'size-8' : 'size-7')}
          {named && title && !phone && (
            <span className={cx(STRIP_TITLE_COLUMN, 'truncate text-[11.5px]')}>{title}</span>
          )}
          {slider()}
          <span className="shrink-0 text-[11px] tabular-nums">{time}</span>
        </div>
      )}
      {layout === 'plain' && (
        <>
          <div className="flex size-full items-center gap-2 px-3">
            {button('size-9')}
            {slider()}
          </div>
          <span className={cx(TILE_BADGE_CLASS, 'absolute right-2.5 bottom-2.5')}>{time}</span>
          {named && title && (
            <span className="absolute bottom-2.5 left-3 right-14 truncate text-[11.5px]">
              {title}
            </span>
          )}
        </>
      )}
    </div>
  );
}
