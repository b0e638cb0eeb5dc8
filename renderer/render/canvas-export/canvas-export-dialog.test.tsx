/*
 * Drives the canvas export dialog as a user would and checks the request it sends, the summary it
 * shows and what it leaves in storage. A small harness owns the open state, so a test can cancel
 * and open the dialog again to see what was remembered. The platform module is mocked so that a
 * test can switch the desktop bridge on before it renders. Storage and the bridge are reset around
 * each test, because both would otherwise carry over into the next one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { canvasOf, rect, slide } from '../../canvas/document/testing';
import { fakeDesktop } from '../../frame/testing/fake-desktop';
import { chip, listed, pick, shownValue } from '../../frame/testing/row-chips';
import { writeExportPrefs } from '../export-prefs';
import { CanvasExportDialog } from './canvas-export-dialog';
import type { SlidesExportRequest } from './slides-export-request';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory would otherwise refer to a
 * variable that does not exist yet.
 */
const bridge = vi.hoisted(() => ({ desktop: null as DesktopBridge | null }));
vi.mock('../../frame/platform-wrapper', async (original) => ({
  ...(await original<object>()),
  // A getter, so the bridge is looked up on each access; a plain property would keep the null it
  // had when the mock was built.
  get desktop() {
    return bridge.desktop;
  },
}));

beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  // Back to the browser case, which tests that set no bridge rely on.
  bridge.desktop = null;
});

const CLEAR = { transparent: true } as const;
const square = (slides: CanvasDocument['slides'], more: Partial<CanvasDocument> = {}) =>
  canvasOf(slides, { width: 1080, height: 1080, ...more });
/**
 * The hidden slide in the middle separates "all slides" (two files) from all that can be picked
 * (three). Only the first has a name, so the others are labelled by position.
 */
const three = square([
  slide('a', [rect('r1')], { name: 'Intro' }),
  slide('b', [rect('r2')], { hidden: true }),
  slide('c', [rect('r3')]),
]);

function Harness({
  canvas = three,
  slideIndex = 0,
  busy = false,
  onExport = vi.fn(),
}: {
  canvas?: CanvasDocument;
  slideIndex?: number;
  busy?: boolean;
  onExport?: (request: SlidesExportRequest) => void;
}) {
  // Starts open; the button outside the dialog exists for reopening it after Cancel.
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open export
      </button>
      <CanvasExportDialog
        open={open}
        onOpenChange={setOpen}
        canvas={canvas}
        sources={new Map()}
        slideIndex={slideIndex}
        name="Launch deck"
        busy={busy}
        onExport={onExport}
      />
    </>
  );
}

const summary = () => screen.getByTestId('export-summary').textContent;
const exportButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Export' });
const moreOptions = () => userEvent.click(screen.getByRole('button', { name: /More options/ }));
/**
 * Gives null when nothing has been stored, since the fallback text 'null' parses to that.
 */
const stored = () => JSON.parse(localStorage.getItem('canvas:export') ?? 'null');
/**
 * Leaves through Cancel, so whatever survives was stored without an export.
 */
async function reopen() {
  await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  await userEvent.click(screen.getByRole('button', { name: 'Open export' }));
}

describe('CanvasExportDialog', () => {
  it('offers one slide without a "Slides" row and exports it', async () => {
    const onExport = vi.fn();
    render(<Harness canvas={square([slide('only', [rect('r')])])} onExport={onExport} />);
    expect(screen.queryByText('Slides')).toBeNull();
    expect(summary()).toBe('One PNG, 1080 × 1080');
    await userEvent.click(exportButton());
    // Quality is part of the request even for PNG, which offers no quality row.
    expect(onExport).toHaveBeenCalledWith({
      format: 'png',
      scale: 1,
      quality: 0.9,
      transparent: false,
      slideIds: ['only'],
      name: 'Launch deck',
      where: { to: 'downloads' },
    });
  });

  it('chooses all, this or picked slides, hidden ones only when picked', async () => {
    const onExport = vi.fn();
    render(<Harness slideIndex={2} onExport={onExport} />);
    expect(shownValue('Slides')).toBe('All slides');
    // The hidden slide is not counted, leaving two of three.
    expect(summary()).toBe('2 files in one zip, 1080 × 1080');
    await userEvent.click(chip('Slides'));
    expect(listed()).toEqual(['All slides', 'This slide (3)', 'Choose slides']);
    await userEvent.click(screen.getByRole('menuitem', { name: /^Choose slides/ }));
    const tiles = screen.getAllByRole('button', { pressed: true });
    // Picking starts from the slide the dialog was opened on, index 2, and not from the "All
    // slides" choice before it.
    expect(tiles.map((tile) => tile.textContent)).toEqual(['Slide 3']);
    await userEvent.click(screen.getByRole('button', { name: 'Slide 2 · hidden' }));
    await userEvent.click(screen.getByRole('button', { name: 'Intro' }));
    expect(summary()).toBe('3 files in one zip, 1080 × 1080');
    await userEvent.click(exportButton());
    // The slides were picked in the order c, b, a; the ids still go out in canvas order.
    expect(onExport.mock.calls[0]![0].slideIds).toEqual(['a', 'b', 'c']);
  });

  it('picks nothing from a canvas whose slides are all hidden', () => {
    const hidden = square([
      slide('x', [rect('r1')], { hidden: true }),
      slide('y', [rect('r2')], { hidden: true }),
    ]);
    render(<Harness canvas={hidden} />);
    // "All slides" leaves hidden ones out, so here it comes to none and Export is held.
    expect(summary()).toBe('No slides picked');
    expect(exportButton().disabled).toBe(true);
  });

  it('keeps transparent slides transparent in PNG and WebP with the picker fixed', async () => {
    const onExport = vi.fn();
    const clear = square([slide('a', [rect('r1')]), slide('b', [rect('r2')])], {
      background: CLEAR,
    });
    render(<Harness canvas={clear} onExport={onExport} />);
    await moreOptions();
    expect(shownValue('Background')).toBe('Transparent');
    // The slides have no background of their own to fill in, so the row states the result and
    // cannot be changed.
    expect(chip('Background').disabled).toBe(true);
    await pick('Format', 'WebP');
    await userEvent.click(exportButton());
    await pick('Format', 'JPG');
    expect(screen.queryByText('Background')).toBeNull();
    await userEvent.click(exportButton());
    await pick('Format', 'PDF');
    await userEvent.click(exportButton());
    // The same slides go out transparent as WebP but not as JPG or PDF, although the user never
    // touched a background setting.
    expect(onExport.mock.calls.map(([request]) => [request.format, request.transparent])).toEqual([
      ['webp', true],
      ['jpg', false],
      ['pdf', false],
    ]);
    // The transparency came from the canvas and was not chosen, so it must not be remembered for
    // other canvases.
    expect(stored().transparent).toBe(false);
  });

  it('labels the sizes, shows quality for JPG and merges the choice into "canvas:export"', async () => {
    // An unknown key placed beforehand shows whether storing merges into the entry or replaces it.
    localStorage.setItem('canvas:export', JSON.stringify({ kept: 'by another version' }));
    render(<Harness />);
    await userEvent.click(chip('Size'));
    expect(listed()).toEqual([
      '0.5× · 540×540',
      '1× · 1080×1080',
      '2× · 2160×2160',
      '3× · 3240×3240',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: /^2×/ }));
    // The format is still PNG here; the quality row appears only after the switch to JPG.
    expect(screen.queryByText('Quality')).toBeNull();
    await pick('Format', 'JPG');
    expect(screen.getByText('90%')).toBeTruthy();
    const thumb = screen.getByRole('slider', { name: 'Quality' });
    // One arrow step is 0.01, taking 0.9 to 0.89.
    fireEvent.keyDown(thumb, { key: 'ArrowLeft' });
    expect(screen.getByText('89%')).toBeTruthy();
    expect(summary()).toBe('2 files in one zip, 2160 × 2160');
    // No export has happened yet: the changes are stored as they are made, next to the key that
    // was there before.
    expect(stored()).toEqual({
      kept: 'by another version',
      format: 'jpg',
      scale: 2,
      quality: 0.89,
      transparent: false,
      remember: true,
    });
    await reopen();
    expect(shownValue('Format')).toBe('JPG');
    expect(shownValue('Size')).toBe('2× · 2160×2160');
  });

  it('reopens at PNG 1×, 90 % and the Downloads folder once "Save these settings" is off', async () => {
    // Only the folder chooser is supplied, hence the cast; it answers null, as if no folder had
    // been picked.
    bridge.desktop = fakeDesktop({
      export: { chooseFolder: vi.fn(async () => null) } as unknown as DesktopBridge['export'],
    });
    // A stored place other than the default, so that the later return to Downloads proves
    // something.
    localStorage.setItem('export:where', JSON.stringify({ to: 'folder' }));
    render(<Harness />);
    await pick('Format', 'WebP');
    // Moves quality off 0.9, so the 90% seen after reopening must come from the defaults.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Quality' }), { key: 'ArrowRight' });
    await moreOptions();
    expect(shownValue('Folder')).toBe('Canvas exports folder');
    await userEvent.click(screen.getByRole('switch', { name: 'Save these settings' }));
    await reopen();
    expect(shownValue('Format')).toBe('PNG');
    expect(shownValue('Size')).toBe('1× · 1080×1080');
    // PNG has no quality row, so JPG is picked to make the value visible.
    await pick('Format', 'JPG');
    expect(screen.getByText('90%')).toBeTruthy();
    await moreOptions();
    // The stored folder is passed over once the settings are not kept: the dialog opens at the
    // default place instead.
    expect(shownValue('Folder')).toBe('Downloads folder');
    // The switch itself stays off, since the stored defaults are marked as not remembered.
    expect(
      screen.getByRole('switch', { name: 'Save these settings' }).getAttribute('aria-checked'),
    ).toBe('false');
  });

  it('sends the name trimmed and refuses a blank one', async () => {
    const onExport = vi.fn();
    render(<Harness onExport={onExport} />);
    await moreOptions();
    const field = screen.getByRole('textbox', { name: 'File name' });
    await userEvent.clear(field);
    await userEvent.type(field, '   ');
    // Spaces alone count as no name.
    expect(exportButton().disabled).toBe(true);
    await userEvent.type(field, ' Spring  ');
    await userEvent.click(exportButton());
    // The field holds the earlier spaces as well as the new ones on both sides; all of them are
    // trimmed from the request.
    expect(onExport.mock.calls[0]![0].name).toBe('Spring');
  });

  // Several images stay separate files when they go to the library or are saved from the desktop;
  // the tests above show the browser's single zip. A PDF is one file either way, so its summary
  // counts pages instead of giving a size.
  it.each([
    {
      onDesktop: false,
      saveTo: 'library' as const,
      format: 'PNG',
      expected: '2 files, 1080 × 1080',
    },
    { onDesktop: true, saveTo: 'device' as const, format: 'PNG', expected: '2 files, 1080 × 1080' },
    { onDesktop: false, saveTo: 'device' as const, format: 'PDF', expected: 'One PDF, 2 pages' },
  ])(
    'describes $format on the desktop $onDesktop, saved to $saveTo: $expected',
    async ({ onDesktop, saveTo, format, expected }) => {
      // Both the bridge and the saved target are set before rendering, so the dialog sees them
      // from its first render.
      if (onDesktop) bridge.desktop = fakeDesktop({});
      writeExportPrefs('canvas', { saveTo });
      render(<Harness />);
      await pick('Format', format);
      expect(summary()).toBe(expected);
    },
  );

  it('shows the busy mark and holds Export while a run is under way', () => {
    render(<Harness busy />);
    // The canvas has slides and a name, so the running export is the only thing holding the
    // button.
    expect(exportButton().disabled).toBe(true);
  });

  it('rounds a 1081-pixel side at 0.5 to 541', async () => {
    render(<Harness canvas={canvasOf([slide('a', [rect('r')])], { width: 1081, height: 1081 })} />);
    await pick('Size', '0.5×');
    // 1081 × 0.5 is 540.5, which rounds up; an odd side must not be shown as a fraction or cut to
    // 540.
    expect(summary()).toBe('One PNG, 541 × 541');
  });
});
