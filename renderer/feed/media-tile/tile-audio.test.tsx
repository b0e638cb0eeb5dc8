import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FullscreenAudioPlayer } from '../../speech/sound/fullscreen-audio-player';
import { NEAR_VIEW_MARGIN } from '../../speech/sound/audio-tile-look';
import { media, standInMediaElements } from '../tiles/media-element-testing';
import { TileAudio, type TileAudioProps } from './tile-audio';
import { TileSoundPreview } from './tile-sound-preview';
import { TileVideo } from '../tiles/tile-video';
import { ControlledObserver, see } from '../tiles/visibility-testing';

/** Every tile root measures this high, every waveform box 200 px wide. */
let tileHeight = 100;
/**
 * Reports a size synchronously from `observe`, so a tile knows its height without waiting for a
 * real layout. The root is told apart by its `data-sound-layout` attribute; other observed
 * elements get 200 by 40.
 */
class SizedObserver {
  constructor(readonly report: (entries: Partial<ResizeObserverEntry>[]) => void) {}
  observe(element: Element) {
    const root = element.hasAttribute('data-sound-layout');
    this.report([
      { contentRect: { width: root ? 320 : 200, height: root ? tileHeight : 40 } as DOMRect },
    ]);
  }
  unobserve() {}
  disconnect() {}
}

let queries: Record<string, boolean> = {};

beforeAll(() => {
  // These globals are set once for the whole file, while the `matchMedia` spy below is made again
  // for each test because `restoreAllMocks` takes it away.
  vi.stubGlobal('IntersectionObserver', ControlledObserver);
  vi.stubGlobal('ResizeObserver', SizedObserver);
  // No peaks are served here: a waveform that loads shows its loading or failed state.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});
beforeEach(() => {
  standInMediaElements();
  media.reset();
  tileHeight = 100;
  queries = {};
  // A query matches only if `queries` holds that exact string as true, so a key here must be
  // spelled just as the component asks it.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: queries[query] ?? false,
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const sound = (extra: Partial<TileAudioProps> = {}): TileAudioProps => ({
  url: 'https://cdn.test/song.mp3',
  title: 'Song',
  seconds: 180,
  ...extra,
});
const layout = () =>
  document.querySelector('[data-sound-layout]')!.getAttribute('data-sound-layout');
const waveBoxHeight = () =>
  document.querySelector<HTMLElement>('[data-sound-layout] [style*="height"]')!.style.height;
const flat = () => document.querySelector('[data-waveform="flat"]') !== null;
const audio = () => document.querySelector('audio')!;

function TileBox({ children }: { children: React.ReactNode }) {
  return <div className="relative">{children}</div>;
}

describe('TileAudio layouts', () => {
  // Without flags the height decides: 40 and 60 are under 72 and give a row, 100 gives the plain
  // tile. From 44 up a row takes the higher waveform, 36px instead of 28px, and 44px on a phone.
  // `card` and `stacked` win over the height; a stacked tile counts as tall from 160, hence 48px
  // at 200 and 28px at 100.
  it.each<[number, Partial<TileAudioProps>, Record<string, boolean>, string, string]>([
    [40, {}, {}, 'row', '28px'],
    [60, {}, {}, 'row', '36px'],
    [60, {}, { '(max-width: 767px)': true }, 'row', '44px'],
    [100, {}, {}, 'plain', '32px'],
    [100, { card: true }, {}, 'card', '40px'],
    [200, { stacked: true }, {}, 'stacked', '48px'],
    [100, { stacked: true }, {}, 'stacked', '28px'],
  ])(
    'a %s px tile with %j on %j is laid out as %s with a %s waveform',
    (h, extra, on, want, wave) => {
      tileHeight = h;
      queries = on;
      render(<TileAudio {...sound(extra)} armed />);
      expect(layout()).toBe(want);
      expect(waveBoxHeight()).toBe(wave);
    },
  );

  it('shows the row time as current and length once played, the other layouts the time left', () => {
    tileHeight = 40;
    const { unmount } = render(<TileAudio {...sound()} />);
    expect(screen.getByText('3:00')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // 65 seconds into 180 reads "1:05 / 3:00" in the row; the plain tile below shows what is left,
    // 180 - 65 = 115 seconds, or "1:55".
    act(() => media.advance(audio(), 65));
    expect(screen.getByText('1:05 / 3:00')).toBeTruthy();
    // The first tile has to go before the second is rendered, or `audio()` and the button queries
    // would meet two of them.
    unmount();
    tileHeight = 100;
    render(<TileAudio {...sound()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    act(() => media.advance(audio(), 65));
    expect(screen.getByText('1:55')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('cannot be sought in the card layout, and only its button plays it', () => {
    render(<TileAudio {...sound({ card: true })} armed />);
    expect(screen.queryByRole('slider')).toBeNull();
    // In the card layout the root has no click handler and the waveform is not wrapped in a
    // slider, so this click must leave the sound paused.
    fireEvent.click(document.querySelector('[data-sound-layout]')!);
    expect(audio().paused).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(audio().paused).toBe(false);
  });
});

describe('arming', () => {
  // 600 seconds is too long to load ahead on touch, so the `armed` prop is ignored; the element's
  // play event is what arms the tile.
  it('on a device without hover shows a long sound flat until it plays', () => {
    queries = { '(hover: none)': true };
    render(<TileAudio {...sound({ seconds: 600 })} armed />);
    expect(flat()).toBe(true);
    expect(audio().getAttribute('preload')).toBe('none');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(flat()).toBe(false);
    expect(audio().getAttribute('preload')).toBe('metadata');
  });

  // Both components get their arming from the same hook, so they are held to the same behaviour.
  it.each([
    ['TileAudio', (armed: boolean) => <TileAudio {...sound()} armed={armed} />],
    ['TileSoundPreview', (armed: boolean) => <TileSoundPreview {...sound()} armed={armed} />],
  ])('%s on a device without hover loads a short sound as it nears the view', (_, view) => {
    queries = { '(hover: none)': true };
    render(view(false));
    expect(flat()).toBe(true);
    // Picks out the observer that watches for nearness by its margin, skipping those that no
    // longer watch an element.
    const near = ControlledObserver.made.filter(
      (observer) => observer.options.rootMargin === NEAR_VIEW_MARGIN && observer.watched.size > 0,
    );
    expect(near).toHaveLength(1);
    // The hook asks only whether an entry intersects, not by how much, so a sliver is enough.
    see([...near[0]!.watched][0]!, 0.01);
    expect(flat()).toBe(false);
  });

  // The prop goes false, true, false; the last change must not undo the arming, or a loaded
  // waveform would fall back to flat.
  it('never turns back, and the element fetches only its metadata once armed', () => {
    const shown = render(<TileAudio {...sound()} armed={false} />);
    expect(audio().getAttribute('preload')).toBe('none');
    expect(flat()).toBe(true);
    shown.rerender(<TileAudio {...sound()} armed />);
    expect(audio().getAttribute('preload')).toBe('metadata');
    shown.rerender(<TileAudio {...sound()} armed={false} />);
    expect(audio().getAttribute('preload')).toBe('metadata');
    expect(flat()).toBe(false);
  });
});

describe('TileAudio among other players', () => {
  // Puts a sound and a video in one document so that starting one can stop the other. Each sits in
  // its own positioned box, because the sound tile fills its nearest positioned parent.
  function both() {
    render(
      <>
        <TileBox>
          <TileAudio {...sound()} armed />
        </TileBox>
        <div data-testid="video" className="relative">
          <TileVideo url="https://cdn.test/v.mp4" seconds={10} playheadKey="v" />
        </div>
      </>,
    );
    const video = screen.getByTestId('video').querySelector('video')!;
    const playVideo = () =>
      fireEvent.click(screen.getByTestId('video').querySelector('[data-tile-click]')!);
    return { video, playVideo };
  }

  it('starts when a paused tile is sought, and stops the playing video', () => {
    const { video, playVideo } = both();
    playVideo();
    expect(video.paused).toBe(false);
    const soundSlider = document.querySelector('[data-sound-layout] [role="slider"]')!;
    fireEvent.keyDown(soundSlider, { key: 'ArrowRight' });
    // One arrow press moves 5% of the length: 0.05 of 180 is 9 seconds. The comparison is
    // approximate because the position comes from multiplying a fraction.
    expect(audio().currentTime).toBeCloseTo(9, 5);
    expect(audio().paused).toBe(false);
    expect(video.paused).toBe(true);
  });

  it('pauses where it is when a video starts', () => {
    const { video, playVideo } = both();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    act(() => media.advance(audio(), 30));
    playVideo();
    expect(video.paused).toBe(false);
    expect(audio().paused).toBe(true);
    expect(audio().currentTime).toBe(30);
    // The position is kept, so the paused tile goes on showing the time left: 180 - 30 = 150
    // seconds.
    expect(screen.getByText('2:30')).toBeTruthy();
  });
});

describe('FullscreenAudioPlayer', () => {
  it.each([false, true])(
    'with edge %s shows "--:--" before metadata, the length after the end',
    (edge) => {
      render(
        <FullscreenAudioPlayer audioUrl="https://cdn.test/song.mp3" title="Song" edge={edge} />,
      );
      // No length is passed in, so there is nothing to show until the metadata brings 125 seconds,
      // "2:05".
      expect(screen.getByText('--:--')).toBeTruthy();
      act(() => media.loadMetadata(audio(), 125));
      expect(screen.getByText('2:05')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Play' }));
      expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
      act(() => media.end(audio()));
      expect(screen.getByText('2:05')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    },
  );

  it('follows the playing time every 100 ms and hands its element to the host', () => {
    // The fake clock has to be in place before the render, so that the timer the player starts
    // runs on it.
    vi.useFakeTimers();
    const ref = { current: null as HTMLAudioElement | null };
    render(<FullscreenAudioPlayer audioUrl="https://cdn.test/song.mp3" mediaRef={ref} />);
    expect(ref.current).toBe(audio());
    act(() => media.loadMetadata(audio(), 125));
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    audio().currentTime = 61;
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByText('1:01 / 2:05')).toBeTruthy();
    vi.useRealTimers();
  });
});
