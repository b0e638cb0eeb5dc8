// The large player of one sound (the item viewer, the media preview, documents): a play button,
// a waveform to click into and the time, as a pill row with an optional caption or as a wide
// edge-to-edge box. It takes no part in the page's playback slot; its hosts hold the tiles.
import { useEffect, useRef, useState, type Ref } from 'react';
import { cx } from '../../frame/controls/class-names';
import { formatClock } from '../../frame/formats';
import { useTheme } from '../../frame/theme';
import { waveformLook } from './audio-tile-look';
import { SoundPlayButton } from './sound-play-button';
import { SoundWave } from './sound-wave';
import { STRIP_TITLE_COLUMN } from './sound-strip-style';

/**
 * Milliseconds between two readings of the position while playing, so the clock and the waveform
 * move about ten times a second.
 */
export const PLAYER_TICK_MS = 100;

export interface FullscreenAudioPlayerProps {
  audioUrl: string;
  caption?: string;
  mediaRef?: Ref<HTMLAudioElement>;
  onBlack?: boolean;
  edge?: boolean;
  title?: string;
}

/**
 * `play()` returns a promise that rejects when the browser refuses playback or a pause cuts in.
 * Nothing has to be undone then, because `playing` follows the element's events and not the click.
 */
const ignore = () => undefined;

/**
 * Hands the element on to a host's ref in either of React's forms; without one it does nothing.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The audio element holds the truth and the state here mirrors it: its events set `playing` and
 * `duration`, the timer copies the position. A host that plays or pauses through `mediaRef`
 * therefore moves the button too.
 */
export function FullscreenAudioPlayer({
  audioUrl,
  caption,
  mediaRef,
  onBlack = false,
  edge = false,
  title,
}: FullscreenAudioPlayerProps) {
  const audio = useRef<HTMLAudioElement | null>(null);
  const [playing, setPlaying] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const theme = useTheme();
  const dark = onBlack || theme?.resolvedTheme === 'dark';
  const look = waveformLook(edge ? 'player edge' : 'player pill', { dark, onBlack });

  // The timer exists only while playing; the cleanup stops it on pause and on unmount.
  useEffect(() => {
    if (!playing) return;
    const tick = setInterval(() => setCurrentTime(audio.current?.currentTime ?? 0), PLAYER_TICK_MS);
    return () => clearInterval(tick);
  }, [playing]);

  const toggle = () => {
    const element = audio.current;
    if (!element) return;
    if (element.paused) element.play().catch(ignore);
    else element.pause();
  };
  const seek = (seconds: number) => {
    // Until the metadata gives a usable length, a click in the waveform has no effect.
    if (!audio.current || !(duration > 0)) return;
    audio.current.currentTime = seconds;
    // Set at once, since no timer runs while paused and the marker would otherwise stay behind.
    setCurrentTime(seconds);
  };

  const moved = playing || currentTime > 0;
  // With 90 s of sound at 30 s, the edge box shows the 60 s left and the pill shows elapsed and
  // total. At rest at the start both show the full length.
  const time =
    duration > 0
      ? edge
        ? formatClock(moved ? Math.max(0, duration - currentTime) : duration)
        : moved
          ? `${formatClock(currentTime)} / ${formatClock(duration)}`
          : formatClock(duration)
      : '--:--';

  const element = (
    <audio
      ref={(value) => {
        // This callback is new at each render, so React calls it with null and then with the
        // element again; a host's function ref sees those calls too.
        audio.current = value;
        assignRef(mediaRef, value);
      }}
      src={audioUrl}
      preload="metadata"
      onLoadedMetadata={() => {
        // The length can be NaN or infinite. It is kept as 0 then, which shows as dashes and turns
        // seeking off.
        const seconds = audio.current?.duration ?? 0;
        setDuration(Number.isFinite(seconds) && seconds > 0 ? seconds : 0);
      }}
      onPlay={() => setPlaying(true)}
      onPause={() => setPlaying(false)}
      onEnded={() => {
        // Going back to 0 makes the label show the full length again.
        setPlaying(false);
        setCurrentTime(0);
      }}
    />
  );
  const button = (size: string) => (
    <SoundPlayButton
      playing={playing}
      onToggle={toggle}
      className={cx(dark ? 'bg-white text-black' : 'bg-zinc-900 text-white', size)}
    />
  );
  const wave = (
    <SoundWave
      url={audioUrl}
      duration={duration}
      ready
      look={look}
      currentTime={currentTime}
      onSeek={seek}
    />
  );
  const ground = onBlack ? 'bg-zinc-800 text-white' : 'bg-zinc-100 dark:bg-zinc-800';

  if (edge)
    return (
      <div data-audio-player="edge" className={cx('relative aspect-[5/1] w-full', ground)}>
        {element}
        <div className="absolute top-1/2 left-3 -translate-y-1/2">{button('size-8')}</div>
        <div className="absolute top-1/2 right-[58px] left-14 flex -translate-y-1/2">{wave}</div>
        <span className="absolute top-1/2 right-4 -translate-y-1/2 text-[11px] tabular-nums">
          {time}
        </span>
      </div>
    );
  return (
    <div data-audio-player="pill" className="flex w-full flex-col gap-2">
      {element}
      <div className={cx('flex items-center gap-2 rounded-2xl px-3 py-2', ground)}>
        {button('size-7')}
        {title && <span className={cx(STRIP_TITLE_COLUMN, 'truncate text-[12px]')}>{title}</span>}
        {wave}
        <span className="shrink-0 text-[11px] tabular-nums">{time}</span>
      </div>
      {caption && <p className="text-[13px] whitespace-pre-line">{caption}</p>}
    </div>
  );
}
