// What clip boxes show, and fades dragged by their handles into the real engine.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { audio, clip, timeline, track, video } from '../../timeline/ops/testing';
import { playheadStore } from '../../timeline/playhead-store';
import { ItemNamesContext } from '../../timeline/item-names-context';
import { rememberPeaks } from '../../speech/sound/cached-peaks';
import { engineDocument } from './testing';
import { TimelineView } from './timeline-view';

// Peaks not remembered are never measured here: those boxes keep their flat line.
vi.mock('../../speech/sound/load-peaks', () => ({
  loadPeaks: () => Promise.reject(new Error('not measured in this page')),
}));

// A 230-frame timeline shows 299 frames (its 30 % tail) across 1000 px.
const VIEWPORT_PX = 1000;
/**
 * About 3.34 px per frame, so a 100-frame clip is about 334 px wide. The tests use it to turn
 * pixel thresholds into frames and frame distances into drags, which holds while the document ends
 * at frame 230.
 */
const PX_PER_FRAME = VIEWPORT_PX / 299;

const measured = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  // The property has to stay configurable, or the second defineProperty in afterAll would throw
  // instead of putting the saved descriptor back.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      // The scroller alone reports a width, as the time scale is worked out from it; other
      // elements read 0.
      return this.hasAttribute('data-timeline-scroller') ? VIEWPORT_PX : 0;
    },
  });
});
afterAll(() => {
  if (measured) Object.defineProperty(HTMLElement.prototype, 'clientWidth', measured);
});

/**
 * Puts the clips on the first track, where the tests read them back as tracks[0], and a solid over
 * frames 220 to 230 on a second one. That solid fixes the document's end at 230, and with it
 * PX_PER_FRAME, as long as no clip given here runs past it.
 */
function boxes(clips: TimelineClip[]): TimelineDocument {
  return timeline([
    track('v1', clips, { index: 0 }),
    track('end', [clip('solid', 'end', 220, 10, { color: '#f00' })], { index: 1 }),
  ]);
}

/**
 * Renders the view over an engine document and feeds edits back into it, so a test can check both
 * the drawn boxes and the committed result. The single and the many callback both end in
 * held.commit, which makes the length of held.history the number of undoable steps a gesture
 * produced. clipAt queries afresh on every call; a box that is not drawn comes back as null
 * despite the type.
 */
function mount(
  document: TimelineDocument,
  selected: string[] = [],
  onSeek?: (frame: number) => void,
) {
  // Created outside Harness, so a re-render keeps the same document and history.
  const held = engineDocument(document);
  function Harness() {
    const [doc, setDoc] = useState(held.doc);
    return (
      <ItemNamesContext.Provider value={new Map([['beach', 'Beach.MOV']])}>
        <TimelineView
          edl={doc}
          playhead={playheadStore(0)}
          selectedIds={new Set(selected)}
          onSeek={onSeek}
          onEditCommit={(op, placement) => {
            held.commit([op], placement);
            // The engine's document is not React state; without copying it over after the commit,
            // the boxes would go on showing the clip as it was before the edit.
            setDoc(held.doc);
          }}
          onEditCommitMany={(ops, placement) => {
            held.commit(ops, placement);
            setDoc(held.doc);
          }}
        />
      </ItemNamesContext.Provider>
    );
  }
  const view = render(<Harness />);
  const clipAt = (id: string) => view.container.querySelector(`[data-clip-id="${id}"]`)!;
  return { held, view, clipAt };
}

/**
 * Presses on the handle, but moves and ends on the window, where the drag is followed once it has
 * begun. Every event has its own act so that React has applied the press before the move arrives.
 * Returns the readout shown during the drag, or null when there was none.
 */
function dragHandle(handle: Element, px: number, end: 'pointerUp' | 'pointerCancel' = 'pointerUp') {
  act(() => {
    fireEvent.pointerDown(handle, { clientX: 100, clientY: 5, button: 0, pointerId: 3 });
  });
  act(() => {
    fireEvent.pointerMove(window, { clientX: 100 + px, clientY: 5, pointerId: 3 });
  });
  // Has to be read before the pointer ends, because the readout is gone after that.
  const readout = handle.parentElement?.querySelector('[data-fade-readout]')?.textContent ?? null;
  act(() => {
    fireEvent[end](window, { clientX: 100 + px, clientY: 5, pointerId: 3 });
  });
  return readout;
}

describe('title strips', () => {
  // The gains are decibels, 20 × log10(volume): 0.5 gives -6.0 and 1.5 gives +3.5, while full
  // volume and silence show no figure. The first clip is round(20 / 3.34) = 6 frames wide. The
  // second carries its own label "Scene 3", yet the item's name from the context wins, without its
  // extension.
  it.each<[string, TimelineClip, { label: string | null; gain: string | null; silent: boolean }]>([
    [
      'a 20 px video at half volume shows its speaker and gain but no label',
      video('v', 0, Math.round(20 / PX_PER_FRAME), { volume: 0.5 }),
      { label: null, gain: '-6.0', silent: false },
    ],
    [
      'a wide video named by its item',
      video('v', 0, 100, { label: 'Scene 3', source: { url: 'b.mov', itemId: 'beach' } }),
      { label: 'Beach', gain: null, silent: false },
    ],
    [
      'a silent audio clip',
      audio('a', 0, 100, { volume: 0, name: '[Music] Intro.mp3' }),
      { label: 'Intro', gain: null, silent: true },
    ],
    [
      'a louder audio clip',
      audio('a', 0, 100, { volume: 1.5 }),
      { label: 'Audio', gain: '+3.5', silent: false },
    ],
  ])('%s', (_, shown, expected) => {
    const { clipAt } = mount(
      timeline([
        track(shown.type === 'audio' ? 'a1' : 'v1', [shown], {
          index: 0,
          kind: shown.type === 'audio' ? 'audio' : 'visual',
        }),
        track('end', [clip('solid', 'end', 220, 10)], { index: 1 }),
      ]),
    );
    const box = clipAt(shown.id);
    expect(box.querySelector('[data-clip-label]')?.textContent ?? null).toBe(expected.label);
    expect(box.querySelector('[data-gain]')?.textContent ?? null).toBe(expected.gain);
    expect(
      box.querySelector(expected.silent ? '[aria-label="Silent"]' : '[aria-label="Sound"]'),
    ).not.toBeNull();
  });

  it('shows the colour of a solid as a swatch', () => {
    const { clipAt } = mount(boxes([video('v', 0, 100)]));
    expect((clipAt('end').querySelector('[data-swatch]') as HTMLElement).style.background).toBe(
      '#f00',
    );
  });

  // No grade preset has the id "none-such", so adjustmentParts falls back to "Color" for it; the
  // effect adds its catalogue label after that.
  it('dims what an adjustment layer changes after its name', () => {
    const { clipAt } = mount(
      boxes([
        clip('adjustment', 'j', 0, 100, {
          grade: { preset: 'none-such' },
          effects: [{ type: 'blur' }],
        }),
      ]),
    );
    const label = clipAt('j').querySelector('[data-clip-label]')!;
    expect(label.textContent).toBe('Adjustment layer · Color, Blur');
    expect(label.querySelector('.opacity-60')?.textContent).toBe(' · Color, Blur');
  });
});

describe('marks in the title strip and on the box', () => {
  // The left half of the frame, in fractions of its width and height; moving x to 0.5 gives the
  // right half.
  const half = { x: 0, y: 0, w: 0.5, h: 1 };
  // Reads the marks of a box into one plain record. Compared whole against the expected marks laid
  // over "none", it also fails when a mark appears that the case did not ask for.
  const marksOf = (box: Element) => ({
    layers: box.querySelector('[aria-label="Nested timeline"]') !== null,
    logo: box.querySelector('[data-logo-picture]')?.getAttribute('src') ?? null,
    layout: box.querySelector('[data-layout-label]')?.textContent ?? null,
    focus: box.querySelector('[aria-label="Focus moves"]') !== null,
    link: box.querySelector('[aria-label="Linked"]') !== null,
    speed: box.querySelector('[data-speed]')?.textContent ?? null,
  });
  const none = { layers: false, logo: null, layout: null, focus: false, link: false, speed: null };

  // The narrow logo is 8 frames, about 26.8 px, just under the 28 px its picture needs. The split
  // case needs two videos of the same source side by side; one video in the same half box reads
  // "Custom" instead.
  it.each<[string, TimelineClip[], Partial<ReturnType<typeof marksOf>>]>([
    ['a nested timeline', [clip('sequence', 'x', 0, 100, { timelineId: 't2' })], { layers: true }],
    [
      'a logo with a picture',
      [clip('logo', 'x', 0, 100, { source: { url: 'mark.png', thumbUrl: 'mark-thumb.png' } })],
      { logo: 'mark-thumb.png' },
    ],
    ['a logo without a thumbnail', [clip('logo', 'x', 0, 100)], { logo: 'x.media' }],
    ['a logo narrower than 28 px', [clip('logo', 'x', 0, 8)], {}],
    ['a fitted video', [video('x', 0, 100, { objectFit: 'contain' })], { layout: 'Fit' }],
    [
      'a video alone in a box of the frame',
      [video('x', 0, 100, { frame: half })],
      { layout: 'Custom' },
    ],
    [
      'a video split with its tile',
      [
        video('x', 0, 100, { frame: half, source: { url: 's.mov' } }),
        video('y', 0, 100, { frame: { ...half, x: 0.5 }, source: { url: 's.mov' } }),
      ],
      { layout: 'Split' },
    ],
    ['a plain video', [video('x', 0, 100)], {}],
    [
      'a video whose focus moves',
      [video('x', 0, 100, { keyframes: { focus: [{ frame: 0, value: { x: 0.5, y: 0.5 } }] } })],
      { focus: true },
    ],
    ['a linked video', [video('x', 0, 100, { linkId: 'L' })], { link: true }],
    ['a video at a third of its speed', [video('x', 0, 100, { speed: 1 / 3 })], { speed: '0.33x' }],
    ['a video at 1.5 times', [video('x', 0, 100, { speed: 1.5 })], { speed: '1.5x' }],
  ])('%s', (_, clips, expected) => {
    // Both tiles cover frames 0 to 100, so the second goes on a track of its own rather than
    // overlapping the first. The other cases leave that track empty.
    const split = clips.length > 1;
    const { clipAt } = mount(
      timeline([
        track('v1', [clips[0]!], { index: 0 }),
        track('v2', split ? [clips[1]!] : [], { index: 1 }),
        track('end', [clip('solid', 'end', 220, 10)], { index: 2 }),
      ]),
    );
    expect(marksOf(clipAt('x'))).toEqual({ ...none, ...expected });
  });

  it('hides a logo picture that fails to load', () => {
    const { clipAt } = mount(boxes([clip('logo', 'x', 0, 100)]));
    const picture = clipAt('x').querySelector('[data-logo-picture]')!;
    act(() => {
      fireEvent.error(picture);
    });
    expect(clipAt('x').querySelector('[data-logo-picture]')).toBeNull();
  });

  it("marks a cut where the next clip of the row starts at this one's end", () => {
    const { clipAt } = mount(
      boxes([video('a', 0, 30), video('b', 30, 30), video('c', 70, 30), video('d', 100, 20)]),
    );
    // Clip a ends at 30 where b starts, and c ends at 100 where d starts, so both are marked. b
    // ends at 60 with c starting at 70, and d has no clip after it.
    const cut = (id: string) => clipAt(id).querySelector('[data-cut-line]') !== null;
    expect(['a', 'b', 'c', 'd'].map(cut)).toEqual([true, false, true, false]);
  });

  it.each([
    ['the selected clip itself', ['pic'], { pic: 'selected', snd: 'linked', other: 'none' }],
    ['its partner selected', ['snd'], { pic: 'linked', snd: 'selected', other: 'none' }],
    ['a clip of no link', ['other'], { pic: 'none', snd: 'none', other: 'selected' }],
    ['nothing selected', [], { pic: 'none', snd: 'none', other: 'none' }],
  ])('rings linked partners at half strength: %s', (_, selected, rings) => {
    const { clipAt } = mount(
      timeline([
        track('v1', [video('pic', 0, 90, { linkId: 'L' }), video('other', 100, 30)], { index: 0 }),
        track('a1', [audio('snd', 0, 90, { linkId: 'L' })], { index: 1, kind: 'audio' }),
      ]),
      selected,
    );
    // Selection is tested first because a selected clip shares the link that rings its partners;
    // the result then names the stronger of the two states.
    const ring = (id: string) =>
      clipAt(id).getAttribute('aria-selected') === 'true'
        ? 'selected'
        : clipAt(id).hasAttribute('data-linked-ring')
          ? 'linked'
          : 'none';
    expect({ pic: ring('pic'), snd: ring('snd'), other: ring('other') }).toEqual(rings);
  });
});

describe('fade handles', () => {
  // Two handles stand for a fade-in and a fade-out. A caption line is a text clip with a
  // captionGroupId, which is what the third case sets.
  it.each<[string, boolean, TimelineClip]>([
    ['a video clip', true, video('c', 0, 100)],
    ['a logo', true, clip('logo', 'c', 0, 100)],
    ['a caption line', false, clip('text', 'c', 0, 100, { captionGroupId: 'g' })],
    ['a motion graphic', false, clip('motion', 'c', 0, 100)],
    ['a shape', false, clip('shape', 'c', 0, 100)],
  ])('%s has them: %s', (_, has, shown) => {
    const { clipAt } = mount(boxes([shown]));
    expect(clipAt('c').querySelectorAll('[data-fade-handle]').length).toBe(has ? 2 : 0);
  });

  it('stops a 9-frame clip fade-in at 4 frames and commits it once, with its readout', () => {
    const { clipAt, held } = mount(boxes([video('c', 0, 9)]));
    // 500 px is about 150 frames, far beyond the clip, so the fade stops at the whole half of its
    // length: 9 / 2 rounded down to 4. At 30 frames a second that is 0.13 s, shown as 0.1s.
    const readout = dragHandle(clipAt('c').querySelector('[aria-label="Fade in"]')!, 500);
    expect(readout).toBe('0.1s');
    expect(held.doc.tracks[0]!.clips[0]).toMatchObject({ fadeInFrames: 4 });
    expect(held.history).toHaveLength(1);
    expect(clipAt('c').querySelector('[data-fade="in"]')).not.toBeNull();
  });

  it('shortens a fade-out by dragging right and reads it in seconds', () => {
    const { clipAt, held } = mount(boxes([video('c', 0, 100, { fadeOutFrames: 30 })]));
    // The fade-out handle sits where the fade begins, so moving it right brings it nearer the
    // clip's end: 30 frames less 15 leaves 15, which reads as 0.5s.
    const readout = dragHandle(
      clipAt('c').querySelector('[aria-label="Fade out"]')!,
      15 * PX_PER_FRAME,
    );
    expect(readout).toBe('0.5s');
    expect(held.doc.tracks[0]!.clips[0]).toMatchObject({ fadeOutFrames: 15 });
  });

  // The cancelled drag does move, by about 12 frames, so its empty history shows that the change
  // was dropped rather than too small to count.
  it.each([
    ['a release where it began', 0, 'pointerUp' as const],
    ['a cancelled pointer', 40, 'pointerCancel' as const],
  ])('commits nothing after %s', (_, px, end) => {
    const { clipAt, held } = mount(boxes([video('c', 0, 100)]));
    dragHandle(clipAt('c').querySelector('[aria-label="Fade in"]')!, px, end);
    expect(held.history).toEqual([]);
    expect(clipAt('c').querySelector('[data-fade-readout]')).toBeNull();
  });

  it('offers no handles on a locked track', () => {
    const { clipAt } = mount(
      timeline([
        track('v1', [video('c', 0, 100)], { index: 0, locked: true }),
        track('end', [clip('solid', 'end', 220, 10)], { index: 1 }),
      ]),
    );
    expect(clipAt('c').querySelector('[data-fade-handle]')).toBeNull();
  });
});

// The clips span 25,000 frames, with c240 starting at frame 24,000. c239 is its direct neighbour
// and equally far away, so its absence shows that c240 is drawn because of the selection and not
// because of its position. This renders the view directly, as mount takes no zoom.
it('keeps a selected clip drawn far off screen on a track of 250 clips, and not the others', () => {
  const many = Array.from({ length: 250 }, (_, index) => video(`c${index}`, index * 100, 100));
  const view = render(
    <TimelineView
      edl={timeline([track('v1', many, { index: 0 })])}
      playhead={playheadStore(0)}
      selectedIds={new Set(['c240'])}
      zoom={50}
      zoomMax={100}
    />,
  );
  expect(view.container.querySelector('[data-clip-id="c0"]')).not.toBeNull();
  expect(view.container.querySelector('[data-clip-id="c240"]')).not.toBeNull();
  expect(view.container.querySelector('[data-clip-id="c239"]')).toBeNull();
});

describe('sound in clip boxes', () => {
  // The detached audio lies after the video, at frames 100 to 150, and names it through
  // detachedFrom; that reference is what silences the band, not an overlap. The one-frame audio
  // clip is about 3.3 px wide.
  it.each<[string, TimelineClip[], 'band' | 'wave' | null]>([
    ['an audible video has a band', [video('c', 0, 100)], 'band'],
    ['a silent video has none', [video('c', 0, 100, { volume: 0 })], null],
    [
      'a video whose sound was detached has none',
      [video('c', 0, 100), audio('a', 100, 50, { detachedFrom: 'c' })],
      null,
    ],
    ['an audio clip fills its body with its wave', [audio('c', 0, 100)], 'wave'],
    ['an audio clip narrower than 6 px draws none', [audio('c', 0, 1)], null],
  ])('%s', (_, clips, drawn) => {
    const { clipAt } = mount(boxes(clips));
    const box = clipAt('c');
    const band = box.querySelector<HTMLElement>('[data-sound-band]');
    const canvas = box.querySelector<HTMLElement>('[data-waveform]');
    expect(band !== null).toBe(drawn === 'band');
    // The canvas is expected for a band and for a wave alike; the two checks below tell which of
    // them holds it.
    expect(canvas !== null).toBe(drawn !== null);
    if (drawn === 'band') expect(band!.contains(canvas)).toBe(true);
    if (drawn === 'wave')
      expect(box.querySelector('[data-audio-wave]')?.contains(canvas)).toBe(true);
  });

  it('draws the bars of remembered peaks over the clip, and the flat line without them', () => {
    // 100 peaks at 10 a second cover 10 seconds, more than the 3.3 seconds the 100-frame clip
    // plays, so the bars reach across its full width of 334 px. The other clip's address is never
    // remembered, and the mocked loader rejects for it.
    rememberPeaks('loud.wav', {
      data: Float32Array.from({ length: 100 }, () => 0.5),
      perSecond: 10,
      durationSec: 10,
    });
    const { clipAt } = mount(
      boxes([
        audio('c', 0, 100, { source: { url: 'loud.wav' } }),
        audio('quiet', 100, 100, { source: { url: 'unknown.wav' } }),
      ]),
    );
    const bars = clipAt('c').querySelector<HTMLElement>('[data-waveform]')!;
    expect(bars.dataset.waveform).toBe('bars');
    expect(bars.style.width).toBe(`${Math.round(100 * PX_PER_FRAME)}px`);
    expect(clipAt('quiet').querySelector<HTMLElement>('[data-waveform]')!.dataset.waveform).toBe(
      'flat',
    );
  });
});

describe('the volume line', () => {
  // The line's area: the whole 44 px box of an audio clip, a video's 10 px band; 300 px wide.
  const AREA_PX = 300;
  let rect: ReturnType<typeof vi.spyOn>;
  beforeAll(() => {
    // A plain function rather than an arrow, because the size depends on the element it is called
    // on. The line's height comes from the clip type on its parent, and other elements measure
    // zero. The spy is restored after this group so that the rest of the page's tests keep their
    // own measurements.
    rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const height = this.parentElement?.dataset.clipType === 'audio' ? 44 : 10;
      return this.hasAttribute('data-volume-line')
        ? ({ left: 0, top: 0, width: AREA_PX, height } as DOMRect)
        : ({ left: 0, top: 0, width: 0, height: 0 } as DOMRect);
    });
  });
  afterAll(() => rect.mockRestore());

  const lineOf = (box: Element) => box.querySelector<HTMLElement>('[data-volume-line]')!;
  // Unlike dragHandle, this sends the move and the end to the line itself. The x stays at 150, the
  // middle of the 300 px area, so the level is the one thing that changes.
  function drag(line: Element, fromY: number, toY: number, end: 'pointerUp' | 'pointerCancel') {
    act(() => {
      fireEvent.pointerDown(line, { clientX: 150, clientY: fromY, button: 0, pointerId: 4 });
    });
    act(() => {
      fireEvent.pointerMove(line, { clientX: 150, clientY: toY, pointerId: 4 });
    });
    act(() => {
      fireEvent[end](line, { clientX: 150, clientY: toY, pointerId: 4 });
    });
  }

  // An unselected clip's keyed line is there to be seen, not used: it lets the pointer through to
  // the clip and carries no diamonds to grab.
  it('shows only on the selected clip, and on unselected clips whose volume is keyed', () => {
    const keyed = {
      volume: [
        { frame: 0, value: 1 },
        { frame: 50, value: 0.5 },
      ],
    };
    const { clipAt } = mount(
      boxes([audio('c', 0, 100), audio('k', 100, 100, { keyframes: keyed })]),
      [],
    );
    expect(clipAt('c').querySelector('[data-volume-line]')).toBeNull();
    expect(lineOf(clipAt('k')).dataset.volumeLine).toBe('keyed');
    expect(lineOf(clipAt('k')).className).toContain('pointer-events-none');
    expect(clipAt('k').querySelector('[data-key-diamond]')).toBeNull();
  });

  // The press has to land near the drawn line to start a drag. At volume 1 that line is 13 px down
  // in an audio clip and at the very top, 0, in a video band. The ends at -200 and 400 lie well
  // outside the area, so the results are the limits: 2 at the top for audio, 1 for video, 0 at the
  // bottom.
  it.each<[string, TimelineClip, number, number, number]>([
    ['an audio clip dragged to the top reaches 200 %', audio('c', 0, 100), 13, -200, 2],
    ['an audio clip dragged to the bottom falls silent', audio('c', 0, 100), 13, 400, 0],
    [
      'a video band dragged to the top stops at 100 %',
      video('c', 0, 100, { volume: 0.5 }),
      5,
      -200,
      1,
    ],
    ['a video band dragged to the bottom falls silent', video('c', 0, 100), 0, 400, 0],
  ])('%s', (_, shown, fromY, toY, volume) => {
    const { clipAt, held } = mount(boxes([shown]), ['c']);
    drag(lineOf(clipAt('c')), fromY, toY, 'pointerUp');
    expect(held.doc.tracks[0]!.clips[0]).toMatchObject({ volume });
    expect(held.history).toHaveLength(1);
  });

  it.each([
    ['released where it was pressed', 13, 'pointerUp' as const],
    ['cancelled', 300, 'pointerCancel' as const],
    ['pressed away from the line', 40, 'pointerUp' as const],
  ])('commits nothing when %s', (_, toY, end) => {
    const { clipAt, held } = mount(boxes([audio('c', 0, 100)]), ['c']);
    // A toY of 40 marks the case pressed away from the line, which presses and releases at 40,
    // some 27 px below it. The others press on the line at 13 and differ in where and how they
    // end.
    drag(lineOf(clipAt('c')), toY === 40 ? 40 : 13, toY === 40 ? 40 : toY, end);
    expect(held.history).toEqual([]);
  });

  it('adds a point on an Alt-click, holding the flat level either side', () => {
    const { clipAt, held } = mount(boxes([audio('c', 0, 100, { volume: 0.8 })]), ['c']);
    act(() => {
      fireEvent.pointerDown(lineOf(clipAt('c')), {
        clientX: AREA_PX / 2,
        clientY: 22,
        button: 0,
        altKey: true,
        pointerId: 5,
      });
    });
    const keys = held.doc.tracks[0]!.clips[0]!.keyframes?.volume ?? [];
    // x 150 of 300 px is frame 50. The curve also gets keys on the clip's first and last frames, 0
    // and 99, with the old volume of 0.8, so that its ends stay where they were.
    expect(keys.map((key) => key.frame)).toEqual([0, 50, 99]);
    expect([keys[0]!.value, keys[2]!.value]).toEqual([0.8, 0.8]);
    // Half-way down a 44 px area whose unity gain sits 13 px down.
    const r = 1 - (0.5 - 13 / 44) / (1 - 13 / 44);
    // Below unity the level is the square of the height left: the click is 9 px into the lower 31
    // px, r is 22 / 31 = 0.71, and the key's value comes to about 0.504.
    expect(keys[1]!.value).toBeCloseTo(r * r, 9);
  });

  describe('its keys', () => {
    // The tests below search the whole page through screen, so a "50%" diamond left over from an
    // earlier mount would give getByRole two matches and make it throw.
    afterEach(cleanup);
    const keyed = {
      volume: [
        { frame: 0, value: 1 },
        { frame: 50, value: 0.5 },
        { frame: 99, value: 1 },
      ],
    };
    // The clip starts at frame 20 while its keys count from its own start, so the middle key at 50
    // lies at frame 70 of the timeline. An offset of zero would hide a mix-up of the two.
    const keyedClip = () => audio('c', 20, 100, { keyframes: keyed });
    // Reads the keys from the engine's document rather than from the drawn diamonds; a clip whose
    // curve is gone gives an empty list.
    const volumeKeys = (held: ReturnType<typeof mount>['held']) =>
      held.doc.tracks[0]!.clips[0]!.keyframes?.volume ?? [];
    function dragKey(key: Element, dx: number, dy: number, end: 'pointerUp' | 'pointerCancel') {
      act(() => {
        fireEvent.pointerDown(key, { clientX: 100, clientY: 20, button: 0, pointerId: 6 });
      });
      act(() => {
        fireEvent.pointerMove(key, { clientX: 100 + dx, clientY: 20 + dy, pointerId: 6 });
      });
      act(() => {
        fireEvent[end](key, { clientX: 100 + dx, clientY: 20 + dy, pointerId: 6 });
      });
    }

    it('shows a diamond per key on the selected clip, named by its level', () => {
      const { view } = mount(boxes([keyedClip()]), ['c']);
      const names = [...view.container.querySelectorAll('[data-key-diamond]')].map((each) =>
        each.getAttribute('aria-label'),
      );
      expect(names).toEqual(['100%', '50%', '100%']);
    });

    it('moves a dragged key in time and level at once, stopping a frame before its neighbour', () => {
      const seek = vi.fn();
      const { view, held } = mount(boxes([keyedClip()]), ['c'], seek);
      const middle = screen.getByRole('button', { name: '50%' });
      // 70 frames to the right would put the key at 120, past the last key at 99, so it stops at
      // 98. The 200 px upward takes the level to its limit of 2 in the same commit.
      dragKey(middle, 70 * PX_PER_FRAME, -200, 'pointerUp');
      expect(volumeKeys(held)).toEqual([
        { frame: 0, value: 1 },
        { frame: 98, value: 2 },
        { frame: 99, value: 1 },
      ]);
      expect(held.history).toHaveLength(1);
      // A drag must not count as a click on the key, which would seek.
      expect(seek).not.toHaveBeenCalled();
      expect(view.container.querySelector('[data-key-diamond][data-dragging]')).toBeNull();
    });

    // With no movement the press is a click and seeks to 20 + 50 = 70, the key's place on the
    // timeline. The cancelled drag neither seeks nor commits.
    it.each([
      ['a click seeks to the key', 0, 'pointerUp' as const, [70]],
      ['a cancelled drag', 40, 'pointerCancel' as const, []],
    ])('commits nothing for %s', (_, dx, end, seeks) => {
      const seek = vi.fn();
      const { held } = mount(boxes([keyedClip()]), ['c'], seek);
      dragKey(screen.getByRole('button', { name: '50%' }), dx, 0, end);
      expect(held.history).toEqual([]);
      expect(seek.mock.calls.map(([frame]) => frame)).toEqual(seeks);
    });

    it.each([
      ['Linear', [1, 'linear', 1]],
      ['Hold', [1, 'hold', 1]],
      ['Delete key', [1, 1]],
      ['Clear volume animation', []],
    ])('"%s" in the key menu changes the curve as one step', (item, after) => {
      const { held } = mount(boxes([keyedClip()]), ['c']);
      fireEvent.contextMenu(screen.getByRole('button', { name: '50%' }), {
        clientX: 5,
        clientY: 5,
      });
      const menu = screen.getByRole('menu');
      // The middle key carries no interp of its own, and the menu shows that as "Smooth".
      const checked = within(menu).getByRole('menuitemcheckbox', { name: 'Smooth' });
      expect(checked.getAttribute('aria-checked')).toBe('true');
      // The curve shapes are checkbox items and the other two are plain ones. The first lookup
      // gives null when it finds nothing, and the second throws if the item is missing altogether.
      const choice =
        within(menu).queryByRole('menuitemcheckbox', { name: item }) ??
        within(menu).getByRole('menuitem', { name: item });
      fireEvent.click(choice);
      // Maps a key to its interp, or to its value when it has none, so [1, "linear", 1] says the
      // middle key alone changed shape, [1, 1] that it was removed, and an empty list that the
      // whole curve went.
      expect(volumeKeys(held).map((key) => key.interp ?? key.value)).toEqual(after);
      expect(held.history).toHaveLength(1);
    });
  });
});
