/*
 * Drives the export dialog as a user would, through its chips, switch and buttons, and checks what
 * it shows, what it stores and what it passes to its callbacks. Most tests seed localStorage or
 * the desktop bridge first and then render the harness, because the dialog reads the remembered
 * settings when it opens. Storage and bridge are reset around each test, so one that does not call
 * `onDesktop` runs outside the desktop app. The groups cover remembering, the choices offered, the
 * project rows and the arguments of the final calls.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { CompositionTrack } from '../../common/composition-payload/composition-types';
import { fakeDesktop } from '../../frame/testing/fake-desktop';
import { chip, listed, pick, shownValue } from '../../frame/testing/row-chips';
import { audioItem, videoItem } from '../../common/project-files/fixtures/hand-over-inputs';
import { ExportMenu, type ExportMenuProps } from './export-menu';
import { GIF_TOO_LONG } from './export-menu-figures';
import { DEFAULT_TIMELINE_EXPORT, TIMELINE_EXPORT_KEY } from './timeline-export-settings';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const bridge = vi.hoisted(() => ({ desktop: null as DesktopBridge | null }));
vi.mock('../../frame/platform-wrapper', async (original) => ({
  ...(await original<object>()),
  // A getter, so each read sees the current bridge; a plain value would freeze the null from the
  // time the module loaded.
  get desktop() {
    return bridge.desktop;
  },
}));

/**
 * Call it before rendering. The folder picker answers null, as if the user had closed it without a
 * choice.
 */
const onDesktop = () => {
  bridge.desktop = fakeDesktop({
    export: { chooseFolder: vi.fn(async () => null) } as unknown as DesktopBridge['export'],
  });
};

beforeEach(() => localStorage.clear());
// The dialog is unmounted before the bridge goes, so it never renders in between without the
// desktop it was opened with.
afterEach(() => {
  cleanup();
  bridge.desktop = null;
});

const PICTURES: CompositionTrack[] = [
  { id: 'visual-track-0', name: 'V1', items: [videoItem('v')] },
];
const SOUND: CompositionTrack[] = [{ id: 'audio-track-0', name: 'A1', items: [audioItem('a')] }];

/**
 * Holds the open state itself, so that Cancel really closes the dialog and the button opens it
 * again. The default length is 65 seconds, shown as "1m 5s" and too long for a GIF. Props are
 * spread last, so a test can replace any default.
 */
function Harness(props: Partial<ExportMenuProps>) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open export
      </button>
      <ExportMenu
        open={open}
        onOpenChange={setOpen}
        fps={30}
        totalFrames={65 * 30}
        width={1920}
        height={1080}
        renderTracks={() => PICTURES}
        onExport={vi.fn()}
        onExportForEditors={vi.fn()}
        {...props}
      />
    </>
  );
}

/**
 * Null when nothing has been stored, which sets "no settings" apart from stored defaults.
 */
const stored = () => JSON.parse(localStorage.getItem(TIMELINE_EXPORT_KEY) ?? 'null');
const exportButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Export' });
const summary = () => screen.getByTestId('export-summary').textContent;
/**
 * Closing unmounts the dialog's body, so what shows after this comes from storage and not from
 * leftover state.
 */
async function reopen() {
  await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  await userEvent.click(screen.getByRole('button', { name: 'Open export' }));
}

describe('ExportMenu remembering', () => {
  it('keeps every change while "Save these settings" is on and reopens with it', async () => {
    render(<Harness />);
    await pick('Export as', 'Transparent overlay');
    await pick('Resolution', '4K');
    // Only the two changed settings differ from the defaults; comparing the whole object also
    // catches a setting stored by accident.
    expect(stored()).toEqual({ ...DEFAULT_TIMELINE_EXPORT, destination: 'overlay', quality: '4k' });
    await reopen();
    expect(shownValue('Export as')).toBe('Transparent overlay');
    expect(shownValue('Resolution')).toBe('4K · 3840×2160');
  });

  it('with the switch off stores only the defaults, and opens from them', async () => {
    // A GIF at 4K stored with the switch off: both choices have to be ignored on opening, and only
    // the switch itself is taken over.
    localStorage.setItem(
      TIMELINE_EXPORT_KEY,
      JSON.stringify({ destination: 'gif', quality: '4k', remember: false }),
    );
    render(<Harness />);
    expect(shownValue('Export as')).toBe('Video');
    expect(
      screen.getByRole('switch', { name: 'Save these settings' }).getAttribute('aria-checked'),
    ).toBe('false');
    await pick('Resolution', '720p');
    // The pick of 720p shows in the open dialog but must not reach storage.
    expect(stored()).toEqual({ ...DEFAULT_TIMELINE_EXPORT, remember: false });
    // Closing forgets the chosen destination too.
    await pick('Export as', 'GIF');
    await reopen();
    expect(shownValue('Export as')).toBe('Video');
    expect(shownValue('Resolution')).toBe('1080p · 1920×1080');
  });

  // While the switch is on, the 4K pick is stored at once, so turning it off has to overwrite that
  // with the defaults and not merely stop saving.
  it('turning the switch off keeps nothing of the choices made', async () => {
    render(<Harness />);
    await pick('Resolution', '4K');
    await userEvent.click(screen.getByRole('switch', { name: 'Save these settings' }));
    expect(stored()).toEqual({ ...DEFAULT_TIMELINE_EXPORT, remember: false });
  });
});

describe('ExportMenu choices', () => {
  it.each([
    [1920, 1080, ['720p · 1280×720', '1080p · 1920×1080', '4K · 3840×2160']],
    // Small timelines grow twice over for 4K.
    [1280, 720, ['1080p · 1280×720', '4K · 2560×1440']],
  ])('a %s×%s timeline offers %j', async (width, height, labels) => {
    render(<Harness width={width} height={height} />);
    await userEvent.click(chip('Resolution'));
    expect(listed()).toEqual(labels);
  });

  it('exports a remembered 720p at 1080p where 720p is not offered', async () => {
    // Just one setting is stored, so this also shows that the missing ones are filled from the
    // defaults, as the 'mp4' and 'downloads' below confirm.
    localStorage.setItem(TIMELINE_EXPORT_KEY, JSON.stringify({ quality: '720p' }));
    const onExport = vi.fn();
    render(<Harness width={1280} height={720} onExport={onExport} />);
    expect(shownValue('Resolution')).toBe('1080p · 1280×720');
    await userEvent.click(exportButton());
    expect(onExport).toHaveBeenCalledWith('1080p', 'all', 'mp4', 'downloads');
  });

  it('opens a sound-only timeline on "Audio" once its tracks are known', async () => {
    localStorage.setItem(TIMELINE_EXPORT_KEY, JSON.stringify({ destination: 'video' }));
    // Resolved by hand, so the test can look at the dialog before its tracks are known: the
    // remembered 'video' stands until then and gives way once only sound is found.
    let ready: (tracks: CompositionTrack[]) => void = () => {};
    const tracks = new Promise<CompositionTrack[]>((resolve) => (ready = resolve));
    render(<Harness renderTracks={() => tracks} />);
    expect(shownValue('Export as')).toBe('Video');
    ready(SOUND);
    await waitFor(() => expect(shownValue('Export as')).toBe('Audio'));
    expect(shownValue('Format')).toBe('MP3 (.mp3)');
  });

  it('holds back a GIF over 30 seconds until a shorter range is marked', async () => {
    localStorage.setItem(TIMELINE_EXPORT_KEY, JSON.stringify({ destination: 'gif' }));
    // 45 × 30 is 1350 frames, or 45 seconds, over the limit; the range has 900 − 300 = 600 frames,
    // or 20 seconds, and passes.
    render(<Harness totalFrames={45 * 30} range={{ from: 300, to: 900 }} />);
    expect(exportButton().disabled).toBe(true);
    expect(
      screen.getByText('A GIF can be up to 30 seconds. Mark a range on the ruler and export that.'),
    ).toBeTruthy();
    expect(summary()).toBe('GIF, 704 × 396, 15 fps, 45s, no sound');
    await userEvent.click(chip('Range'));
    expect(listed()).toEqual(['Whole timeline · 45s', 'Marked range · 20s']);
    // Matched by its start, because the item's name also carries its duration.
    await userEvent.click(screen.getByRole('menuitem', { name: /^Marked range/ }));
    expect(exportButton().disabled).toBe(false);
    expect(summary()).toBe('GIF, 704 × 396, 15 fps, 20s, no sound');
  });

  it.each([
    [true, 'video', 'MP4, 30 fps, 1m 5s, renders locally for free', null],
    [
      false,
      'video',
      'MP4, 30 fps, 1m 5s, renders in the cloud',
      'Renders in the cloud and lands in your library.',
    ],
    [
      false,
      'audio',
      'MP3, 1m 5s, renders in the cloud',
      'Renders the sound alone in the cloud and lands in your library.',
    ],
    [
      true,
      'overlay',
      'WebM, transparent, 30 fps, 1m 5s, renders locally for free',
      'Empty areas stay transparent, to lay over footage in another editor.',
    ],
    // 65 seconds is over the limit of a GIF, whose note comes first.
    [false, 'gif', 'GIF, 704 × 396, 15 fps, 1m 5s, no sound', GIF_TOO_LONG],
    [true, 'editor', 'XMEML (.xml), 1m 5s, writes locally for free', null],
  ])('desktop %s, %s: the summary "%s"', (desktopHere, destination, line, note) => {
    if (desktopHere) onDesktop();
    localStorage.setItem(TIMELINE_EXPORT_KEY, JSON.stringify({ destination }));
    render(<Harness />);
    expect(summary()).toBe(line);
    // The summary is a paragraph too, so it is filtered out; what remains must be exactly the one
    // expected note, or nothing.
    const notes = [...document.querySelectorAll('p')].map((p) => p.textContent);
    expect(notes.filter((text) => text !== line)).toEqual(note ? [note] : []);
  });
});

describe('ExportMenu projects', () => {
  it.each([
    [
      'Premiere Pro',
      'XMEML (.xml)',
      'Cuts, speed, framing, levels, dissolves',
      'Color, effects, titles',
    ],
    [
      'DaVinci Resolve',
      'FCPXML (.fcpxml)',
      'Cuts, speed, framing, titles, dissolves',
      'Color, effects, other transitions',
    ],
    [
      'Final Cut Pro',
      'FCPXML (.fcpxml)',
      'Cuts, speed, framing, titles, dissolves',
      'Color, effects, other transitions',
    ],
  ])('%s: its rows on the desktop', async (program, format, carries, leavesOut) => {
    onDesktop();
    const onExportForEditors = vi.fn();
    render(<Harness chapters onExportForEditors={onExportForEditors} />);
    await pick('Export as', 'Editing app project');
    await pick('Opens in', program);
    // Each row is read as its label and value run together without a space, hence "MediaIncluded"
    // below. The `span` selector picks the label itself where the same word appears in another
    // element.
    const rows = ['Format', 'Media', 'Words', 'Carries', 'Leaves out', 'Chapters'].map(
      (label) => screen.getByText(label, { selector: 'span' }).parentElement!.textContent,
    );
    expect(rows).toEqual([
      `Format${format}`,
      'MediaIncluded, relinked by name',
      'Wordscaptions.srt beside the project',
      `Carries${carries}`,
      `Leaves out${leavesOut}`,
      'Chapterschapters.txt beside the media',
    ]);
    expect(screen.queryByText('Needs the desktop app')).toBeNull();
    await userEvent.click(exportButton());
    // From the name shown to the key the callback gets; the format alone could not tell Resolve
    // from Final Cut, which share theirs.
    const app = {
      'Premiere Pro': 'premiere',
      'DaVinci Resolve': 'resolve',
      'Final Cut Pro': 'fcp',
    };
    expect(onExportForEditors).toHaveBeenCalledWith(
      app[program as keyof typeof app],
      'all',
      'downloads',
    );
  });

  it('outside the desktop links to the desktop app and cannot export', () => {
    localStorage.setItem(TIMELINE_EXPORT_KEY, JSON.stringify({ destination: 'editor' }));
    render(<Harness />);
    const link = screen.getByRole('link', { name: 'Needs the desktop app' });
    expect(link.getAttribute('href')).toMatch(/\/download$/);
    expect(screen.queryByText('Chapters')).toBeNull();
    expect(exportButton().disabled).toBe(true);
  });

  it('offers no project destination outside the desktop', async () => {
    render(<Harness />);
    await userEvent.click(chip('Export as'));
    expect(listed()).toEqual(['Video', 'GIF', 'Audio', 'Transparent overlay']);
  });
});

describe('ExportMenu calls', () => {
  // The first entry of the list names the callback and the rest are its arguments. 720p is
  // remembered throughout, yet GIF and audio pass '1080p', as the resolution applies only to video
  // and overlay here. A GIF outside the desktop passes no folder.
  it.each<[boolean, string, unknown[]]>([
    [true, 'Video', ['onExport', '720p', 'all', 'mp4', 'downloads']],
    [true, 'Transparent overlay', ['onExport', '720p', 'all', 'webm', 'downloads']],
    [true, 'GIF', ['onExport', '1080p', 'all', 'gif', 'downloads']],
    [false, 'GIF', ['onExport', '1080p', 'all', 'gif', undefined]],
    [true, 'Audio', ['onExport', '1080p', 'all', 'wav', 'downloads']],
    [false, 'Video', ['onExport', '720p', 'all', 'mp4', 'downloads']],
    [true, 'Editing app project', ['onExportForEditors', 'premiere', 'all', 'downloads']],
  ])('desktop %s, %s → %j', async (desktopHere, destination, [member, ...args]) => {
    if (desktopHere) onDesktop();
    localStorage.setItem(
      TIMELINE_EXPORT_KEY,
      JSON.stringify({ quality: '720p', audioFormat: 'wav' }),
    );
    const onExport = vi.fn();
    const onExportForEditors = vi.fn();
    render(
      <Harness totalFrames={20 * 30} onExport={onExport} onExportForEditors={onExportForEditors} />,
    );
    await pick('Export as', destination);
    await userEvent.click(exportButton());
    // The full list of calls is compared, so a second call would fail the test as well as a wrong
    // argument.
    expect((member === 'onExport' ? onExport : onExportForEditors).mock.calls).toEqual([args]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('passes the range choice and stores the folder only while settings are kept', async () => {
    onDesktop();
    const onExport = vi.fn();
    render(<Harness range={{ from: 0, to: 300 }} onExport={onExport} />);
    await pick('Range', 'Marked range');
    // This folder is passed on as undefined, unlike the default 'downloads'.
    await pick('Folder', 'Timeline exports folder');
    await userEvent.click(exportButton());
    expect(onExport).toHaveBeenCalledWith('1080p', 'range', 'mp4', undefined);
    // Settings are kept by default, so the folder is stored too, under a key of its own and not
    // among the values passed to the callback.
    expect(JSON.parse(localStorage.getItem('export:where')!)).toEqual({ to: 'folder' });
  });
});
