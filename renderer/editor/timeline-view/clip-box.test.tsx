// What clip boxes show, and fades dragged by their handles into the real engine.
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { audio, clip, timeline, track, video } from '../../timeline/ops/testing';
import { playheadStore } from '../../timeline/playhead-store';
import { ItemNamesContext } from '../../timeline/item-names-context';
import { engineDocument } from './testing';
import { TimelineView } from './timeline-view';

// A 230-frame timeline shows 299 frames (its 30 % tail) across 1000 px.
const VIEWPORT_PX = 1000;
const PX_PER_FRAME = VIEWPORT_PX / 299;

const measured = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-timeline-scroller') ? VIEWPORT_PX : 0;
    },
  });
});
afterAll(() => {
  if (measured) Object.defineProperty(HTMLElement.prototype, 'clientWidth', measured);
});

function boxes(clips: TimelineClip[]): TimelineDocument {
  return timeline([
    track('v1', clips, { index: 0 }),
    track('end', [clip('solid', 'end', 220, 10, { color: '#f00' })], { index: 1 }),
  ]);
}

function mount(document: TimelineDocument, selected: string[] = []) {
  const held = engineDocument(document);
  function Harness() {
    const [doc, setDoc] = useState(held.doc);
    return (
      <ItemNamesContext.Provider value={new Map([['beach', 'Beach.MOV']])}>
        <TimelineView
          edl={doc}
          playhead={playheadStore(0)}
          selectedIds={new Set(selected)}
          onEditCommit={(op, placement) => {
            held.commit([op], placement);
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

function dragHandle(handle: Element, px: number, end: 'pointerUp' | 'pointerCancel' = 'pointerUp') {
  act(() => {
    fireEvent.pointerDown(handle, { clientX: 100, clientY: 5, button: 0, pointerId: 3 });
  });
  act(() => {
    fireEvent.pointerMove(window, { clientX: 100 + px, clientY: 5, pointerId: 3 });
  });
  const readout = handle.parentElement?.querySelector('[data-fade-readout]')?.textContent ?? null;
  act(() => {
    fireEvent[end](window, { clientX: 100 + px, clientY: 5, pointerId: 3 });
  });
  return readout;
}

describe('title strips', () => {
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

describe('fade handles', () => {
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
    const readout = dragHandle(clipAt('c').querySelector('[aria-label="Fade in"]')!, 500);
    expect(readout).toBe('0.1s');
    expect(held.doc.tracks[0]!.clips[0]).toMatchObject({ fadeInFrames: 4 });
    expect(held.history).toHaveLength(1);
    expect(clipAt('c').querySelector('[data-fade="in"]')).not.toBeNull();
  });

  it('shortens a fade-out by dragging right and reads it in seconds', () => {
    const { clipAt, held } = mount(boxes([video('c', 0, 100, { fadeOutFrames: 30 })]));
    const readout = dragHandle(
      clipAt('c').querySelector('[aria-label="Fade out"]')!,
      15 * PX_PER_FRAME,
    );
    expect(readout).toBe('0.5s');
    expect(held.doc.tracks[0]!.clips[0]).toMatchObject({ fadeOutFrames: 15 });
  });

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
