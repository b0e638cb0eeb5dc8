// An expanded track of the timeline through the real engine: the gutter's keyframe toggle, the
// property rows beside the lanes, their fields and key buttons, and the lanes' keys.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { audio, timeline, track, video } from '../../timeline/ops/testing';
import { playheadStore } from '../../timeline/playhead-store';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { engineDocument } from './testing';
import { TimelineView } from './timeline-view';
import { trackBodyHeight } from './track-rows';

// Peaks are never measured here: sound clips keep their flat line.
vi.mock('../../speech/sound/load-peaks', () => ({
  loadPeaks: () => Promise.reject(new Error('not measured in this page')),
}));

// 100 frames of clips show 130 frames (the tail) across 1300 px: 10 px a frame.
const measured = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
// Gives the timeline's scroller a width of 1300 px and every other element 0, so the scale comes
// out the same in each test and pixel distances can be turned into frames.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    // The getter is a method, not an arrow function, because it must look at the element being
    // measured through `this`.
    get(this: HTMLElement) {
      return this.hasAttribute('data-timeline-scroller') ? 1300 : 0;
    },
  });
});
afterAll(() => {
  if (measured) Object.defineProperty(HTMLElement.prototype, 'clientWidth', measured);
});
// Unmounting after each test keeps the document-wide `screen` queries from finding keys or menus
// of an earlier render.
afterEach(cleanup);

/**
 * Frame 40 has a neighbour on both sides, 30 frames back and 20 ahead, which the drag, seek and
 * delete tests rely on.
 */
const scaleKeys = {
  scale: [
    { frame: 10, value: 1 },
    { frame: 40, value: 2 },
    { frame: 60, value: 1 },
  ],
};

/**
 * Renders the timeline over a document with the given clip on `v1` and a 100-frame sound `s` on
 * `a1`. Without options the clip is selected and the playhead is at 20, between the first two
 * scale keys. Edits go through the engine document and back into the view, so a test can check
 * both the stored clip and what is drawn after a commit.
 */
function mount(clip: TimelineClip, options: { selected?: string[]; playhead?: number } = {}) {
  const held = engineDocument(
    timeline([
      track('v1', [clip], { index: 0 }),
      track('a1', [audio('s', 0, 100)], { kind: 'audio', index: 0 }),
    ]),
  );
  const seek = vi.fn();
  const playhead = playheadStore(options.playhead ?? 20);
  // Does nothing until the harness first renders and puts its state setter here, so tests can
  // change the selection from outside the component.
  let select: (ids: string[]) => void = () => {};
  function Harness() {
    const [doc, setDoc] = useState(held.doc);
    const [selected, setSelected] = useState(options.selected ?? [clip.id]);
    select = setSelected;
    return (
      <TooltipProvider>
        <TimelineView
          edl={doc}
          playhead={playhead}
          onSeek={seek}
          selectedIds={new Set(selected)}
          onEditCommitMany={(ops) => {
            // The commit has to come first: `held.doc` is read again on the next line, and it is
            // that new document which makes the view render the edit.
            held.commit(ops);
            setDoc(held.doc);
          }}
        />
      </TooltipProvider>
    );
  }
  const view = render(<Harness />);
  // These are functions rather than stored elements, so each call looks at the page or the
  // document as it is after the latest edit.
  const gutterRow = () => view.container.querySelector<HTMLElement>('[data-gutter-track="v1"]')!;
  const gutterWidth = () => view.container.querySelector<HTMLElement>('[data-gutter]')!.style.width;
  // Reads the clip from the engine's document, not from the page, so assertions on it prove that
  // an edit was committed.
  const shownClip = () => held.doc.tracks.find((each) => each.id === 'v1')!.clips[0]!;
  return {
    held,
    view,
    seek,
    gutterRow,
    gutterWidth,
    shownClip,
    // Looks up the setter when called, not when `mount` returns, and wraps it in `act` so the new
    // selection is rendered before the next assertion.
    select: (ids: string[]) => act(() => select(ids)),
  };
}

/**
 * Works only on a closed track with a selected clip, since the button is called "Hide keyframes"
 * once the rows are open.
 */
const open = (row: HTMLElement) =>
  fireEvent.click(within(row).getByRole('button', { name: 'Show keyframes' }));

describe('the keyframe toggle', () => {
  it('is offered only on a track holding a selected clip', () => {
    const { view } = mount(video('v', 0, 100), { selected: ['s'] });
    const names = (id: string) =>
      within(view.container.querySelector<HTMLElement>(`[data-gutter-track="${id}"]`)!)
        .queryAllByRole('button', { name: 'Show keyframes' })
        .map((each) => each.getAttribute('aria-expanded'));
    // Only the sound is selected, so the video's track has no toggle at all, while the sound's
    // track has one that reports itself closed.
    expect(names('v1')).toEqual([]);
    expect(names('a1')).toEqual(['false']);
  });

  it('widens the gutter and grows the row by a row per property, until no track stays open', () => {
    const { view, gutterRow, gutterWidth, select } = mount(video('v', 0, 100));
    expect(gutterWidth()).toBe('116px');
    open(gutterRow());
    expect(gutterWidth()).toBe('232px');
    const rows = [...gutterRow().querySelectorAll('[data-keyframe-row]')].map((each) =>
      each.getAttribute('data-keyframe-row'),
    );
    expect(rows).toEqual(['position', 'scale', 'rotation', 'opacity', 'crop', 'focus', 'volume']);
    const body = trackBodyHeight({ kind: 'visual', clips: [video('v', 0, 100)] } as never);
    // Seven properties at 22 px add 154 px, and one more pixel comes on top of the body height.
    // The 22 must match `KEYFRAME_ROW_HEIGHT`.
    expect(gutterRow().style.height).toBe(`${body + 1 + rows.length * 22}px`);
    expect(view.container.querySelectorAll('[data-keyframe-lane]')).toHaveLength(rows.length);
    // Deselected, the track keeps its toggle's state but shows no rows, and the gutter stays wide.
    select([]);
    expect(gutterRow().querySelector('[data-keyframe-row]')).toBeNull();
    expect(view.container.querySelector('[data-keyframe-lanes]')).toBeNull();
    expect(gutterWidth()).toBe('232px');
    // The toggle is offered only while a clip of the track is selected, so the clip is selected
    // again before closing. The button then already reads "Hide keyframes", because the open state
    // outlived the deselection.
    select(['v']);
    fireEvent.click(within(gutterRow()).getByRole('button', { name: 'Hide keyframes' }));
    expect(gutterWidth()).toBe('116px');
  });

  it("leaves out a video's volume when its sound was taken out", () => {
    const { gutterRow } = mount(video('v', 0, 100));
    open(gutterRow());
    expect(gutterRow().querySelector('[data-keyframe-row="volume"]')).not.toBeNull();
    cleanup();
    // Built by hand because `mount` always adds a sound without `detachedFrom`, the field that
    // ties the audio clip to the video it came from.
    const held = engineDocument(
      timeline([
        track('v1', [video('v', 0, 100)], { index: 0 }),
        track('a1', [audio('s', 0, 100, { detachedFrom: 'v' })], { kind: 'audio', index: 0 }),
      ]),
    );
    const view = render(
      <TooltipProvider>
        <TimelineView edl={held.doc} playhead={playheadStore(0)} selectedIds={new Set(['v'])} />
      </TooltipProvider>,
    );
    const row = view.container.querySelector<HTMLElement>('[data-gutter-track="v1"]')!;
    open(row);
    expect(row.querySelector('[data-keyframe-row="volume"]')).toBeNull();
  });
});

describe('the property rows', () => {
  const scaled = () => video('v', 0, 100, { transform: { scale: 1.3 } });

  it('"Add key" on an unanimated scale keys the value it has there, the picture unchanged', () => {
    const { gutterRow, shownClip, held } = mount(scaled(), { playhead: 20 });
    open(gutterRow());
    const row = gutterRow().querySelector<HTMLElement>('[data-keyframe-row="scale"]')!;
    // The stored 1.3 is shown times the factor 100 of `propertyUnits`, hence 130.
    expect(within(row).getByRole<HTMLInputElement>('textbox', { name: 'Scale' }).value).toBe('130');
    fireEvent.click(within(row).getByRole('button', { name: 'Add key at playhead' }));
    expect(shownClip().keyframes?.scale).toEqual([
      expect.objectContaining({ frame: 20, value: 1.3 }),
    ]);
    // The static scale stays beside the new key, and the whole click makes a single history entry.
    expect(shownClip().transform).toEqual({ scale: 1.3 });
    expect(held.history).toHaveLength(1);
    expect(within(row).getByRole('button', { name: 'Remove key' })).toBeTruthy();
  });

  it('keys a typed value at the playhead of an animated property, and a static one otherwise', () => {
    const { gutterRow, shownClip } = mount(video('v', 0, 100, { keyframes: scaleKeys }), {
      playhead: 25,
    });
    open(gutterRow());
    // Types as a user would: the field takes focus, its text changes, and Enter commits it.
    const typeInto = (name: string, text: string) => {
      const field = within(gutterRow()).getByRole<HTMLInputElement>('textbox', { name });
      act(() => field.focus());
      fireEvent.change(field, { target: { value: text } });
      fireEvent.keyDown(field, { key: 'Enter' });
    };
    // 175 is divided by the factor 100 and stored as 1.75. The clip starts at 0, so playhead 25 is
    // clip frame 25, and the new key lands in order between 10 and 40.
    typeInto('Scale', '175');
    expect(shownClip().keyframes?.scale?.map((key) => [key.frame, key.value])).toEqual([
      [10, 1],
      [25, 1.75],
      [40, 2],
      [60, 1],
    ]);
    // Rotation has no keys, so the number goes to the clip's transform, and with a factor of 1 it
    // is stored as typed.
    typeInto('Rotation', '-45');
    expect(shownClip().transform).toMatchObject({ rotation: -45 });
  });

  it('seeks to the previous and next keys, from before the clip too', () => {
    const { gutterRow, seek } = mount(video('v', 5, 95, { keyframes: scaleKeys }), {
      playhead: 50,
    });
    open(gutterRow());
    const row = within(gutterRow().querySelector<HTMLElement>('[data-keyframe-row="scale"]')!);
    fireEvent.click(row.getByRole('button', { name: 'Previous key' }));
    fireEvent.click(row.getByRole('button', { name: 'Next key' }));
    // The clip starts at 5, so playhead 50 is clip frame 45, between the keys at 40 and 60. Adding
    // the start back gives 45 and 65. The mocked seek never moves the playhead, so both clicks
    // count from 50.
    expect(seek.mock.calls).toEqual([[45], [65]]);
    const rotation = within(
      gutterRow().querySelector<HTMLElement>('[data-keyframe-row="rotation"]')!,
    );
    expect(rotation.getByRole<HTMLButtonElement>('button', { name: 'Next key' }).disabled).toBe(
      true,
    );
  });
});

describe('the lanes', () => {
  // Presses, moves and ends with the same pointer id, since `followPress` ignores events of any
  // other, and with button 0, the only one that starts a drag. Each event has its own `act`, so
  // the drag's state is rendered between them.
  function dragKey(key: Element, dx: number, end: 'pointerUp' | 'pointerCancel' = 'pointerUp') {
    act(() => {
      fireEvent.pointerDown(key, { clientX: 100, clientY: 5, button: 0, pointerId: 8 });
    });
    act(() => {
      fireEvent.pointerMove(key, { clientX: 100 + dx, clientY: 5, pointerId: 8 });
    });
    act(() => {
      fireEvent[end](key, { clientX: 100 + dx, clientY: 5, pointerId: 8 });
    });
  }

  it.each([
    ['moves a key in time, stopping a frame before its neighbour', 400, [10, 59, 60], []],
    ['seeks to a key clicked without a move', 1, [10, 40, 60], [40]],
  ])('%s', (_, dx, frames, seeks) => {
    const { gutterRow, shownClip, seek } = mount(video('v', 0, 100, { keyframes: scaleKeys }));
    open(gutterRow());
    dragKey(screen.getByRole('button', { name: 'Scale key at 40' }), dx);
    expect(shownClip().keyframes?.scale?.map((key) => key.frame)).toEqual(frames);
    expect(seek.mock.calls.map(([frame]) => frame)).toEqual(seeks);
  });

  it('places each key on the timeline scale', () => {
    const { gutterRow, view } = mount(video('v', 20, 80, { keyframes: scaleKeys }));
    open(gutterRow());
    const key = screen.getByRole('button', { name: 'Scale key at 40' });
    // The clip starts at frame 20, its key sits at frame 60 of the timeline.
    const box = view.container.querySelector<HTMLElement>('[data-clip-id="v"]')!;
    // Both offsets are shares of the same timeline length, which cancels out: 60 / 20 = 3.
    expect(parseFloat(key.style.left) / parseFloat(box.style.left)).toBeCloseTo(3, 9);
  });

  it.each([
    ['Delete scale key', [10, 60]],
    ['Clear scale animation', []],
  ])('"%s" in its menu', (item, frames) => {
    const { gutterRow, shownClip } = mount(video('v', 0, 100, { keyframes: scaleKeys }));
    open(gutterRow());
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Scale key at 40' }));
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: item }));
    // Clearing may leave no `scale` list at all, so a missing list is read as an empty one.
    expect(shownClip().keyframes?.scale?.map((key) => key.frame) ?? []).toEqual(frames);
  });
});

describe('keys on the clip body while the lanes are open', () => {
  it('leaves the body without keys while the lanes hold them, and brings them back', () => {
    const volume = [
      { frame: 0, value: 1 },
      { frame: 50, value: 0.5 },
    ];
    const { gutterRow, view } = mount(video('v', 0, 100, { keyframes: { ...scaleKeys, volume } }));
    const box = () => view.container.querySelector<HTMLElement>('[data-clip-id="v"]')!;
    const bodyKeys = () =>
      within(box())
        .queryAllByRole('button')
        .map((key) => key.getAttribute('aria-label'));
    // On the clip body volume keys are named by their value and scale keys by property and frame.
    // Other buttons may be present, so only these are required.
    expect(bodyKeys()).toEqual(
      expect.arrayContaining(['100%', '50%', 'Scale key at 10', 'Scale key at 60']),
    );
    open(gutterRow());
    expect(bodyKeys()).toEqual([]);
    // In the lane the same volume key is named by its frame, 50, and no longer by its value.
    expect(screen.getByRole('button', { name: 'Volume key at 50' })).toBeTruthy();
    fireEvent.click(within(gutterRow()).getByRole('button', { name: 'Hide keyframes' }));
    expect(bodyKeys()).toContain('50%');
  });
});
