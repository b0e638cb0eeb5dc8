// The post's export dialog as a person drives it: title, rows, the button's count, the
// remembered choices and the busy lock.
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chip, listed, pick, shownValue } from '../../frame/testing/row-chips';
import type { CanvasExportAsk } from './canvas-export-run';
import { CanvasExportDialog } from './canvas-export-dialog';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * Holds the open state that the controlled dialog needs, with a button to open it again. By
 * default the second of four slides is current, so the single-slide choice reads "This slide (2)".
 * `here` is false, so the destination shows as the library instead of a folder picker.
 */
function Harness({
  count = 4,
  at = 1,
  busy = false,
  onExport = vi.fn(),
  onOpenChange,
}: {
  count?: number;
  at?: number;
  busy?: boolean;
  onExport?: (ask: CanvasExportAsk) => void;
  onOpenChange?: (open: boolean) => void;
}) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open export
      </button>
      <CanvasExportDialog
        open={open}
        onOpenChange={(next) => {
          // The spy runs before the state changes, so a test can tell a refused close from one
          // that was asked for.
          onOpenChange?.(next);
          setOpen(next);
        }}
        slides={{ count, at }}
        here={false}
        busy={busy}
        onExport={onExport}
      />
    </>
  );
}

/**
 * Anchored at the start so it matches both "Export" and "Export 4" but not the harness's "Open
 * export".
 */
const mainButton = () => screen.getByRole<HTMLButtonElement>('button', { name: /^Export/ });
/**
 * The background and destination rows sit inside the expander, so tests open it before reading
 * them.
 */
const moreOptions = () => userEvent.click(screen.getByRole('button', { name: /More options/ }));
/**
 * Gives null when nothing was stored, since the fallback text parses to null.
 */
const stored = () => JSON.parse(localStorage.getItem('canvas:export') ?? 'null');

describe('CanvasExportDialog', () => {
  // With one slide there is nothing to choose between, so the row goes, the title changes and the
  // button carries no count.
  it('reads "Export the design" for one slide, with no "Slides" row', () => {
    render(<Harness count={1} at={0} />);
    expect(screen.getByRole('heading').textContent).toBe('Export the design');
    expect(screen.queryByText('Slides')).toBeNull();
    expect(mainButton().textContent).toBe('Export');
  });

  // Four slides as PNG make 4 files. "This slide" makes one, and so does a PDF of all slides, and
  // a count of one is left off the button.
  it('counts the files of all slides, one for a single slide or a PDF', async () => {
    const onExport = vi.fn();
    render(<Harness onExport={onExport} />);
    expect(screen.getByRole('heading').textContent).toBe('Export the slides');
    expect(shownValue('Slides')).toBe('All slides');
    expect(mainButton().textContent).toBe('Export 4');
    await userEvent.click(chip('Slides'));
    expect(listed()).toEqual(['All slides', 'This slide (2)']);
    await userEvent.click(screen.getByRole('menuitem', { name: /^This slide/ }));
    expect(mainButton().textContent).toBe('Export');
    await pick('Slides', 'All slides');
    await pick('Format', 'PDF');
    expect(mainButton().textContent).toBe('Export');
    await userEvent.click(mainButton());
    expect(onExport).toHaveBeenCalledWith({
      which: 'all',
      format: 'pdf',
      transparent: false,
      where: { to: 'downloads' },
    });
  });

  // The slide choice is held by the dialog component, which stays mounted in the harness while
  // closed; it is not written to storage.
  it('keeps the slide choice over a reopening', async () => {
    render(<Harness />);
    await pick('Slides', 'This slide');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await userEvent.click(screen.getByRole('button', { name: 'Open export' }));
    expect(shownValue('Slides')).toBe('This slide (2)');
  });

  it.each([
    ['webp', 'PNG'],
    ['jpg', 'JPG'],
    ['pdf', 'PDF'],
  ])('opens a stored "%s" on %s', (format, shown) => {
    // Stored before rendering, because the dialog reads the record only when its choices are first
    // set up.
    localStorage.setItem('canvas:export', JSON.stringify({ format }));
    render(<Harness />);
    expect(shownValue('Format')).toBe(shown);
  });

  // The stored background is transparent, yet switching to JPG must both hide its row and send
  // `transparent: false`, as transparency is worked out from the format as well as the background.
  it('writes JPG back as "jpg", and JPG hides the background and drops transparency', async () => {
    localStorage.setItem('canvas:export', JSON.stringify({ format: 'png', transparent: true }));
    const onExport = vi.fn();
    render(<Harness onExport={onExport} />);
    await moreOptions();
    expect(shownValue('Background')).toBe('Transparent');
    expect(screen.getByText('The library')).toBeTruthy();
    await pick('Format', 'JPG');
    expect(screen.queryByText('Background')).toBeNull();
    await userEvent.click(mainButton());
    expect(onExport.mock.calls[0]![0]).toMatchObject({ format: 'jpeg', transparent: false });
    // The merge overwrites the earlier `transparent: true`, so a JPG export also resets the
    // remembered background to "Keep".
    expect(stored()).toEqual({ format: 'jpg', transparent: false });
  });

  it('exports transparent PNG when chosen', async () => {
    const onExport = vi.fn();
    render(<Harness onExport={onExport} />);
    await moreOptions();
    expect(shownValue('Background')).toBe('Keep');
    await pick('Background', 'Transparent');
    await userEvent.click(mainButton());
    expect(onExport.mock.calls[0]![0]).toMatchObject({ format: 'png', transparent: true });
    expect(stored()).toEqual({ format: 'png', transparent: true });
  });

  // Changing the format and exporting still works for this one run, but the record keeps its exact
  // text and no destination is written.
  it('opens plain and stores nothing when choices are not remembered', async () => {
    const record = JSON.stringify({ format: 'pdf', transparent: true, remember: false });
    localStorage.setItem('canvas:export', record);
    const onExport = vi.fn();
    render(<Harness onExport={onExport} />);
    expect(shownValue('Format')).toBe('PNG');
    await moreOptions();
    expect(shownValue('Background')).toBe('Keep');
    await pick('Format', 'JPG');
    await userEvent.click(mainButton());
    expect(onExport.mock.calls[0]![0]).toMatchObject({ where: { to: 'downloads' } });
    expect(localStorage.getItem('canvas:export')).toBe(record);
    expect(localStorage.getItem('export:where')).toBeNull();
  });

  // Escape goes through the frame and not through a button, so disabling the buttons alone would
  // not stop it; the spy proves no close was even asked for.
  it('locks the pickers and the buttons while busy, and will not close', async () => {
    const onOpenChange = vi.fn();
    render(<Harness busy onOpenChange={onOpenChange} />);
    expect(chip('Slides').disabled).toBe(true);
    expect(chip('Format').disabled).toBe(true);
    expect(mainButton().disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Cancel' }).disabled).toBe(true);
    await userEvent.keyboard('{Escape}');
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(screen.getByRole('heading').textContent).toBe('Export the slides');
  });
});
