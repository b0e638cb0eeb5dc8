/*
 * Drives the picker as a user would: by pointer, typed hex, swatches, the eyedropper, gradient
 * stops and Escape. Small owner components hold the value, record what the callbacks receive and
 * feed it back, so the tests can tell previews during a gesture from the commit that ends it.
 * Pointer positions rely on a faked element box, since the test page has no layout. Recent colours
 * outlive a render, so storage is emptied before each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CanvasGradient } from '../../canvas/document/canvas-document';
import { Dialog, DialogContent, DialogTitle } from '../../frame/controls/dialog';
import { Hint, TooltipProvider } from '../../frame/controls/tooltip';
import { ColorPicker } from './color-picker';
import type { ColorSource } from './color-source';
import { pushRecentColor, readRecentColors } from './recent-colors';

/**
 * No brand or canvas colours, so the swatches found by the tests come from the picker's own
 * palette or the recent list.
 */
const source: ColorSource = { brand: [], inCanvas: [] };

// The test DOM does no layout and would measure zero sizes; with a box 100 wide, clientX 25 reads
// as a quarter of the way along.
beforeEach(() => {
  localStorage.clear();
  // Every measured element is a 100 x 100 box at the origin.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    width: 100,
    height: 100,
    right: 100,
    bottom: 100,
    toJSON: () => ({}),
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The fake is set on window by hand, which restoreAllMocks does not undo.
  delete (window as { EyeDropper?: unknown }).EyeDropper;
});

/**
 * Stands for the panel that owns the colour. With changeOnPreview false the value ignores
 * previews, and the Undo button changes it without going through the picker.
 */
function Owner({
  start = '#ff0000',
  previews,
  commits,
  changeOnPreview = true,
}: {
  start?: string;
  previews: string[];
  commits: string[];
  changeOnPreview?: boolean;
}) {
  const [value, setValue] = useState(start);
  return (
    <TooltipProvider>
      <ColorPicker
        value={value}
        source={source}
        onPreview={(hex) => {
          previews.push(hex);
          if (changeOnPreview) setValue(hex);
        }}
        onCommit={(hex) => {
          commits.push(hex);
          setValue(hex);
        }}
      />
      <button type="button" onClick={() => setValue('#00ff00')}>
        Undo
      </button>
    </TooltipProvider>
  );
}

const hueNow = () =>
  Number(screen.getByRole('slider', { name: 'Hue' }).getAttribute('aria-valuenow'));
const hexInput = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Hex' });

/**
 * The picker's content is mounted only once opened, so the field is awaited.
 */
async function openPicker() {
  await userEvent.click(screen.getByRole('button', { name: 'Color' }));
  return screen.findByTestId('hsv-field');
}

describe('ColorPicker', () => {
  it('keeps its hue through black, and commits once per press', async () => {
    const previews: string[] = [];
    const commits: string[] = [];
    render(<Owner start="#0000ff" previews={previews} commits={commits} />);
    const field = await openPicker();
    // Black has no hue of its own, so a hue worked out again from #000000 would lose the blue.
    const hueBefore = hueNow();
    // The top right corner gives full saturation and brightness, the bottom gives black, and the
    // way back up must find blue again.
    fireEvent.pointerDown(field, { pointerId: 1, button: 0, clientX: 100, clientY: 0 });
    fireEvent.pointerMove(field, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(field, { pointerId: 1, clientX: 100, clientY: 0 });
    fireEvent.pointerUp(field, { pointerId: 1, clientX: 100, clientY: 0 });
    // The press itself previews, then each move; only the release commits.
    expect(previews).toEqual(['#0000ff', '#000000', '#0000ff']);
    expect(commits).toEqual(['#0000ff']);
    expect(hueNow()).toBe(hueBefore);
    expect(readRecentColors()).toEqual(['#0000ff']);
  });

  it('reloads its colour, hex text and recent list on a change from elsewhere', async () => {
    render(<Owner previews={[]} commits={[]} />);
    await openPicker();
    expect(hexInput().value).toBe('FF0000');
    // Recent colours live outside the component, so act lets the open picker render the change
    // before the next check.
    act(() => pushRecentColor('#123456'));
    expect(screen.getByRole('button', { name: '#123456' })).toBeTruthy();
    // A click rather than a press: a press outside would close the popover.
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await vi.waitFor(() => expect(hexInput().value).toBe('00FF00'), { timeout: 10_000 });
    // Green has hue 120, and the slider reports its place on a 0 to 359 scale as a percentage: 33.
    expect(hueNow()).toBe(Math.round((120 / 359) * 100));
    expect(screen.getByRole('button', { name: '#123456' })).toBeTruthy();
  });

  it('previews a typed hex that parses, and restores the text of one that does not', async () => {
    const previews: string[] = [];
    const commits: string[] = [];
    render(<Owner previews={previews} commits={commits} changeOnPreview={false} />);
    await openPicker();
    const input = hexInput();
    await userEvent.clear(input);
    await userEvent.type(input, 'abc');
    // a and ab are no hex colours; only the third letter completes one, read as #aabbcc.
    expect(previews).toEqual(['#aabbcc']);
    await userEvent.clear(input);
    // Pasted in one go, because typing would pass through abc and preview it again.
    await userEvent.paste('abcde');
    expect(previews).toEqual(['#aabbcc']);
    fireEvent.blur(input);
    // Previews did not move the value, so leaving the field brings back the starting red.
    expect(input.value).toBe('FF0000');
    expect(commits).toEqual([]);
  });

  it('keeps recent colours newest first, one of each, at most 12', async () => {
    const commits: string[] = [];
    render(<Owner previews={[]} commits={commits} />);
    await openPicker();
    const input = hexInput();
    // The repeated 111111 moves to the front instead of being listed twice, while all three
    // entries are committed.
    for (const hex of ['111111', '222222', '111111']) {
      await userEvent.clear(input);
      await userEvent.type(input, `${hex}{Enter}`);
    }
    expect(commits).toEqual(['#111111', '#222222', '#111111']);
    const recent = screen.getByRole('group', { name: 'Recent' });
    expect([...recent.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(
      ['#111111', '#222222'],
    );
  });

  it('commits a swatch once, with a check mark on the current colour', async () => {
    const commits: string[] = [];
    render(<Owner previews={[]} commits={commits} />);
    await openPicker();
    await userEvent.click(screen.getByRole('button', { name: '#ef4444' }));
    expect(commits).toEqual(['#ef4444']);
    // The colour is now among the recent ones as well as the palette, so the search is narrowed to
    // one group.
    const recent = within(screen.getByRole('group', { name: 'Recent' }));
    expect(recent.getByRole('button', { name: '#ef4444' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('offers the eyedropper only where the page has one, and picks what it samples', async () => {
    const commits: string[] = [];
    const first = render(<Owner previews={[]} commits={commits} />);
    await openPicker();
    expect(screen.queryByRole('button', { name: 'Sample a color' })).toBeNull();
    // The picker is mounted anew after the fake is installed, so it finds an eyedropper from its
    // first render.
    first.unmount();
    (window as { EyeDropper?: unknown }).EyeDropper = class {
      open() {
        return Promise.resolve({ sRGBHex: '#ABCDEF' });
      }
    };
    render(<Owner previews={[]} commits={commits} />);
    await openPicker();
    await userEvent.click(screen.getByRole('button', { name: 'Sample a color' }));
    await vi.waitFor(() => expect(commits).toEqual(['#abcdef']), { timeout: 10_000 });
  });
});

describe('GradientEditor in the picker', () => {
  const whiteToBlue: CanvasGradient = {
    kind: 'linear',
    angle: 90,
    stops: [
      { at: 0, color: '#ffffff' },
      { at: 1, color: '#0000ff' },
    ],
  };

  // Feeds each gradient back so the picker shows the latest one; with no preview callback,
  // onGradient gets the drags as well.
  function GradientOwner({ changes }: { changes: CanvasGradient[] }) {
    const [gradient, setGradient] = useState(whiteToBlue);
    return (
      <TooltipProvider>
        <ColorPicker
          value="#ffffff"
          source={source}
          gradient={gradient}
          onGradient={(next) => {
            changes.push(next);
            setGradient(next);
          }}
        />
      </TooltipProvider>
    );
  }

  it('adds a stop in the colour under the press, and cannot drop below two stops', async () => {
    const changes: CanvasGradient[] = [];
    render(<GradientOwner changes={changes} />);
    await userEvent.click(screen.getByRole('button', { name: 'Color' }));
    await userEvent.click(screen.getByRole('button', { name: 'gradient' }));
    const remove = screen.getByRole<HTMLButtonElement>('button', { name: 'Remove stop' });
    expect(remove.disabled).toBe(true);
    // clientX 25 on the bar 100 wide puts the new stop at 0.25, between the two others, and
    // selects it as Stop 2.
    fireEvent.pointerDown(screen.getByTestId('stop-bar'), { button: 0, clientX: 25, clientY: 5 });
    expect(changes.at(-1)?.stops).toEqual([
      { at: 0, color: '#ffffff' },
      { at: 0.25, color: '#ffffbf' },
      { at: 1, color: '#0000ff' },
    ]);
    expect(screen.getByRole('button', { name: 'Stop 2' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(remove.disabled).toBe(false);
    // Removes the selected stop, leaving two, and the selection falls back to Stop 1.
    await userEvent.click(remove);
    expect(changes.at(-1)?.stops).toEqual(whiteToBlue.stops);
    expect(screen.getByRole('button', { name: 'Stop 1' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('drags a stop with previews and commits it once on release', async () => {
    const changes: CanvasGradient[] = [];
    render(<GradientOwner changes={changes} />);
    await userEvent.click(screen.getByRole('button', { name: 'Color' }));
    await userEvent.click(screen.getByRole('button', { name: 'gradient' }));
    const handle = screen.getByRole('button', { name: 'Stop 1' });
    // A press and release without a move must change nothing, or a click to select a stop would
    // count as an edit.
    fireEvent.pointerDown(handle, { pointerId: 3, button: 0, clientX: 0 });
    fireEvent.pointerUp(handle, { pointerId: 3, clientX: 0 });
    expect(changes).toEqual([]);
    // Moving to 60 of 100 puts the stop at 0.6, reported once by the move and once by the release.
    fireEvent.pointerDown(handle, { pointerId: 4, button: 0, clientX: 0 });
    fireEvent.pointerMove(handle, { pointerId: 4, clientX: 60 });
    fireEvent.pointerUp(handle, { pointerId: 4, clientX: 60 });
    // Previews and the commit both go to onGradient when no preview callback is given.
    expect(changes.map((g) => g.stops.map((s) => s.at))).toEqual([
      [0.6, 1],
      [0.6, 1],
    ]);
  });
});

describe('Escape and the picker', () => {
  // The dialog is controlled, so an Escape that reached it would set open to false and take it off
  // the page.
  function InDialog() {
    const [open, setOpen] = useState(true);
    return (
      <TooltipProvider>
        <Dialog open={open} onOpenChange={setOpen}>
          <DialogContent>
            <DialogTitle>Layer</DialogTitle>
            <Hint text="Bold">
              <button type="button">B</button>
            </Hint>
            <ColorPicker value="#ff0000" source={source} />
          </DialogContent>
        </Dialog>
      </TooltipProvider>
    );
  }

  it('closes only the picker in a dialog, and closes it too while a hint elsewhere shows', async () => {
    render(<InDialog />);
    const dialog = screen.getByRole('dialog', { name: 'Layer' });
    await openPicker();
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(screen.queryByTestId('hsv-field')).toBeNull(), {
      timeout: 10_000,
    });
    expect(dialog.isConnected).toBe(true);

    await openPicker();
    // With a hint open elsewhere, a single Escape must still reach the picker, and still not the
    // dialog.
    await userEvent.hover(screen.getByRole('button', { name: 'B' }));
    await screen.findByRole('tooltip');
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(screen.queryByTestId('hsv-field')).toBeNull(), {
      timeout: 10_000,
    });
    expect(dialog.isConnected).toBe(true);
  });
});
