/*
 * Renders the three export views in a simulated page and checks what they draw, what a click does
 * and how playback starts and fails. Media elements, the intersection observer and the local file
 * lookup are replaced, so a test decides when a picture is seen and where a file lies. The
 * replaced lookup and the tests share the files object, which is reset before each test and must
 * be set before rendering. Playback tests go through playTile, which moves a fake clock past the
 * slot's delay.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { PICK_DELAY_MS } from '../../speech/sound/playback-slot';
import { media, standInMediaElements } from '../tiles/media-element-testing';
import { ControlledObserver, see } from '../tiles/visibility-testing';
import { ExportPicture } from './export-picture';
import { ExportTile } from './export-tile';
import { PlayableExportTile } from './playable-export-tile';

// The desktop's local media store cannot run in a page test: the test says where a file is.
const files = vi.hoisted(() => ({
  localUrl: null as string | null,
  rechecked: [] as string[],
}));
// Vitest lifts this call above the imports, so the state its factory uses has to come from
// vi.hoisted; an ordinary constant might not exist yet.
vi.mock('../../item-files/local-files', () => ({
  // Reads files.localUrl on each call. Without a local address it falls back to the item's own
  // url, and no item gives null, which is what PlayableExportTile passes for anything but a video.
  useLocalMediaUrl: (item: { url?: string | null } | null) => ({
    url: item ? (files.localUrl ?? item.url ?? null) : null,
    state: files.localUrl ? 'here' : 'cloud',
  }),
  // Records the id instead of checking a disk, so a test can compare the list with what it
  // expects.
  recheckLocalFile: (item: { id: string }) => {
    files.rechecked.push(item.id);
  },
}));

beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', ControlledObserver);
});
beforeEach(() => {
  standInMediaElements();
  media.reset();
  files.localUrl = null;
  files.rechecked = [];
});
// Unmounts before the clock is restored, so a tile from one test is gone when the next begins. The
// fake timers come from playTile; switching back is harmless for tests that never used them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.dispatchEvent(new Event('visibilitychange'));
});

/**
 * The defaults describe a video with a thumbnail. Fields are replaced whole, not merged deeply:
 * passing an empty storage_metadata removes the thumbnail and the duration together.
 */
function item(fields: Partial<LibraryItem> = {}): LibraryItem {
  return {
    id: 'export-1',
    workspace_id: 'ws',
    media_type: 'video',
    file_type: 'video',
    title: 'Launch cut',
    file_name: 'launch.mp4',
    url: 'https://cdn.test/launch.mp4',
    storage_metadata: { thumbnail_url: 'https://cdn.test/launch.jpg', duration: 14 },
    created_at: '2026-01-01T00:00:00Z',
    is_favorite: false,
    ...fields,
  } as LibraryItem;
}

const cornerLabel = () => document.querySelector('[data-tile-corner-label]');

describe('ExportPicture', () => {
  it.each([
    { kind: 'video', fields: {}, playMark: true },
    { kind: 'image', fields: { media_type: 'image', file_type: 'image' }, playMark: false },
    {
      kind: 'document',
      fields: { media_type: 'document', file_type: 'document' },
      playMark: false,
    },
  ])('gives a $kind a play mark: $playMark', ({ fields, playMark }) => {
    render(<ExportPicture item={item(fields)} />);
    // The child selector skips the overlay that fills the picture and takes the inner span, which
    // carries the size classes checked below.
    const mark = document.querySelector('[data-play-mark] > span');
    expect(mark !== null).toBe(playMark);
    // 48 px, 40 px on wide screens, 36 px in compact tiles.
    if (mark)
      expect(mark.className).toMatch(
        /(^| )size-12 .*md:size-10 .*\[\[data-tiles=compact\]_&\]:size-9/,
      );
  });

  it.each([
    {
      what: 'a picture without a thumbnail shows its own file',
      fields: {
        media_type: 'image',
        file_type: 'image',
        url: 'https://cdn.test/p.png',
        storage_metadata: {},
      },
      src: 'https://cdn.test/p.png',
    },
    {
      what: 'a document shows its thumbnail',
      fields: { media_type: 'document', file_type: 'document', url: 'https://cdn.test/d.pdf' },
      src: 'https://cdn.test/launch.jpg',
    },
  ])('$what, named by its title or "Export"', ({ fields, src }) => {
    const { unmount } = render(<ExportPicture item={item(fields)} />);
    let picture = screen.getByRole('img', { name: 'Launch cut' });
    // Reports the picture as fully in view through the controlled observer, since the src is
    // checked as it stands once the tile has been seen.
    see(picture, 1);
    // Queried again because the element found earlier may have been replaced when the picture came
    // into view.
    picture = screen.getByRole('img', { name: 'Launch cut' });
    expect(picture.getAttribute('src')).toBe(src);
    unmount();
    render(<ExportPicture item={item({ ...fields, title: '  ' })} />);
    expect(screen.getByRole('img', { name: 'Export' })).toBeTruthy();
  });
});

describe('ExportTile', () => {
  it('is a button of the item’s shape with the corner label that opens the export', () => {
    const opened: string[] = [];
    const tile = item({ metadata: { width: 1080, height: 1920 } });
    render(<ExportTile item={tile} onOpen={(chosen) => opened.push(chosen.id)} />);
    const button = screen.getByRole('button', { name: 'Open the export' });
    // 1080 / 1920 is 0.5625. The style may read back as "0.5625" or "0.5625 / 1", so both forms
    // pass.
    expect(button.style.aspectRatio).toMatch(/^0\.5625( \/ 1)?$/);
    expect(button.className).toContain('rounded-[12px]');
    expect(button.className).toContain('supports-[corner-shape:squircle]:rounded-[18px]');
    expect(cornerLabel()?.textContent).toBe('Export');
    fireEvent.click(button);
    expect(opened).toEqual(['export-1']);
  });

  it('has square corners when asked', () => {
    render(<ExportTile item={item()} onOpen={() => undefined} square />);
    expect(screen.getByRole('button', { name: 'Open the export' }).className).not.toContain(
      'rounded-[12px]',
    );
  });
});

/** Clicks the tile to play it and lets the playback slot pick it. */
async function playTile() {
  // The fake clock has to be in place before the click; a delay started on the real clock would
  // not move when the timers are advanced.
  vi.useFakeTimers();
  fireEvent.click(document.querySelector('[data-tile-click]')!);
  await act(async () => {
    // Goes 10 ms past the delay so the test does not hang on its exact edge.
    vi.advanceTimersByTime(PICK_DELAY_MS + 10);
  });
  // An empty async act lets promises and state updates left over from the start of playback settle
  // before the caller looks at the page.
  await act(async () => {});
}

describe('PlayableExportTile', () => {
  it('plays a video export in place and hides its "Export" label once started', async () => {
    render(<PlayableExportTile item={item()} onOpen={() => undefined} />);
    const video = document.querySelector('video[preload="none"]') as HTMLVideoElement;
    expect(cornerLabel()?.textContent).toBe('Export');
    // That button belongs to the branch that opens on a click, so its absence shows the playing
    // branch was taken.
    expect(screen.queryByRole('button', { name: 'Open the export' })).toBeNull();
    await playTile();
    expect(video.getAttribute('src')).toBe('https://cdn.test/launch.mp4');
    // The stood-in element shows its first frame as it starts.
    expect(media.plays.map((play) => play.element)).toEqual([video]);
    expect(cornerLabel()).toBeNull();
    expect(video.hasAttribute('data-tile-started')).toBe(true);
  });

  it.each([
    {
      what: 'a local file address is checked again',
      localUrl: 'media://local/launch.mp4',
      rechecked: ['export-1'],
    },
    { what: 'the item’s own address is not', localUrl: null, rechecked: [] },
  ])('when playback fails, $what', async ({ localUrl, rechecked }) => {
    files.localUrl = localUrl;
    render(<PlayableExportTile item={item()} onOpen={() => undefined} />);
    const video = document.querySelector('video[preload="none"]') as HTMLVideoElement;
    await playTile();
    expect(video.getAttribute('src')).toBe(localUrl ?? 'https://cdn.test/launch.mp4');
    fireEvent(video, new Event('error'));
    expect(files.rechecked).toEqual(rechecked);
  });

  // The last row has neither a local address nor a url, so the lookup yields null and the video
  // falls back to the view that opens on a click.
  it.each([
    { what: 'a picture', fields: { media_type: 'image', file_type: 'image' } },
    { what: 'a document', fields: { media_type: 'document', file_type: 'document' } },
    { what: 'a video with nothing to play', fields: { url: null } },
  ])('opens $what on a click, with the corner label', ({ fields }) => {
    const opened: string[] = [];
    render(<PlayableExportTile item={item(fields)} onOpen={(chosen) => opened.push(chosen.id)} />);
    expect(document.querySelector('video[preload="none"]')).toBeNull();
    expect(cornerLabel()?.textContent).toBe('Export');
    fireEvent.click(screen.getByRole('button', { name: 'Open the export' }));
    expect(opened).toEqual(['export-1']);
  });
});
