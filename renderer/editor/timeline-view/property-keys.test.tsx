// Keys of animated properties over a selected clip's body, through the real engine: lanes or a
// combined row by the room there is, thinning, clicks that seek and drags that move keys.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { clip, timeline, track, video } from '../../timeline/ops/testing';
import { playheadStore } from '../../timeline/playhead-store';
import { keyframesOf } from '../../timeline/builders/keyframe-edits';
import { engineDocument } from './testing';
import { keyLayout, moveRowKey, rowKeyMenu } from './property-keys';
import { thinKeyFrames } from './volume-curve';
import { TimelineView } from './timeline-view';

// Loading peaks fails at once for every test here, so the timeline is drawn without measured
// sound.
vi.mock('../../speech/sound/load-peaks', () => ({
  loadPeaks: () => Promise.reject(new Error('not measured in this page')),
}));

// 100 frames of clips show 130 frames across 1300 px: 10 px a frame.
const measured = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    // The test DOM does no layout, so a width has to be supplied. Only the scroller gets one;
    // other elements report 0.
    get(this: HTMLElement) {
      return this.hasAttribute('data-timeline-scroller') ? 1300 : 0;
    },
  });
});
afterAll(() => {
  if (measured) Object.defineProperty(HTMLElement.prototype, 'clientWidth', measured);
});
afterEach(cleanup);

const keys = (...frames: number[]) => frames.map((frame) => ({ frame, value: 1 }));
/**
 * The order matters: `animated` takes targets from the top, so one target means scale alone and
 * four leave out focus.
 */
const VALUES: Record<string, unknown> = {
  scale: 1,
  rotation: 0,
  opacity: 1,
  position: { x: 0.5, y: 0.5 },
  focus: { x: 0.5, y: 0.5 },
};
/**
 * Gives each of the first `count` targets two keys with the same value, at frames 10 and 40 of the
 * clip.
 */
const animated = (count: number) =>
  Object.fromEntries(
    Object.entries(VALUES)
      .slice(0, count)
      .map(([target, value]) => [target, [10, 40].map((frame) => ({ frame, value }))]),
  );

describe('how keys are laid out', () => {
  const image = clip('image', 'i', 0, 100);
  // A 28 px body leaves 26 px. Five targets would get 5 px each, under the minimum of 7, so they
  // share a row; three get 8 px, enough for a lane but not for a label, which needs 9. A 48 px
  // body gives three targets 15 px, capped at 11, and labels appear only when the width is over
  // 120 px, so exactly 120 shows none.
  it.each([
    ['five targets on a 28 px image body', image, 5, 28, 200, { kind: 'row' }],
    [
      'three targets on a 28 px image body',
      image,
      3,
      28,
      200,
      { kind: 'lanes', height: 8, labels: false },
    ],
    [
      'three targets on a 48 px body, wide',
      image,
      3,
      48,
      200,
      { kind: 'lanes', height: 11, labels: true },
    ],
    [
      'three targets on a 48 px body, 120 px wide',
      image,
      3,
      48,
      120,
      { kind: 'lanes', height: 11, labels: false },
    ],
    [
      'five targets on a short audio body',
      clip('audio', 'a', 0, 100),
      5,
      28,
      200,
      { kind: 'none' },
    ],
    ['no targets', image, 0, 48, 200, { kind: 'none' }],
  ])('%s', (_, shown, count, body, width, layout) => {
    // PropertyKeys takes the same 2 px off the body before asking for a layout.
    expect(keyLayout(shown, count, body - 2, width)).toEqual(layout);
  });

  // At 1 px a frame, 25 is 5 px from the drawn key at 20 and is left out, while 30 is 10 px away
  // and is drawn. At 2 px a frame the same keys are 10 px apart and all stay.
  it.each([
    ['keys far apart', [0, 20, 40], 1, 100, [0, 20, 40]],
    ['keys 5 px apart, every other one drawn', [20, 25, 30, 35], 1, 100, [20, 30]],
    ['two keys pressed into the left inset', [0, 2], 1, 100, [0]],
    ['zoomed in', [20, 25, 30, 35], 2, 100, [20, 25, 30, 35]],
  ])('thins %s', (_, frames, perPx, width, drawn) => {
    expect(thinKeyFrames(frames, perPx, width)).toEqual(drawn);
  });
});

describe('the combined row', () => {
  const shown = clip('text', 't', 0, 100, {
    keyframes: { scale: keys(10, 40), opacity: keys(10, 20), rotation: keys(60) },
  });
  const targets = ['scale', 'opacity', 'rotation'];

  it('moves every key at a frame together, stopping before the nearest neighbour', () => {
    // Scale could reach 35, since its next key is at 40, but opacity then narrows that to 19 and
    // both move there. Rotation has no key at 10, so there are two edits and not three.
    const moved = moveRowKey(shown, targets, 10, 35);
    // Opacity's next key at 20 stops both at 19.
    expect(moved.frame).toBe(19);
    expect(moved.ops).toHaveLength(2);
  });

  it('offers the easing of the frame and removals of every property with a key there', () => {
    const commit = vi.fn();
    const menu = rowKeyMenu(shown, targets, 10, commit);
    expect(menu.easing).toBe('smooth');
    expect(menu.removals.map((each) => each.label)).toEqual(['Delete key', 'Clear all animation']);
    menu.removals[0]!.onSelect();
    // Both deletions, scale's and opacity's, arrive in a single commit call.
    expect(commit.mock.calls[0]![0]).toHaveLength(2);
    // Volume is not among the targets passed in, yet a video with volume keys still gets its own
    // entry for clearing them, at the end of the list.
    const keyedVideo = video('v', 0, 100, { keyframes: { volume: keys(0, 50), scale: keys(5) } });
    expect(rowKeyMenu(keyedVideo, ['scale'], 5, commit).removals.at(-1)!.label).toBe(
      'Clear volume animation',
    );
  });
});

/**
 * Mounts the whole timeline over one clip. Edits go through the engine document and the result is
 * put back into state, so the view redraws as it would after a real edit.
 */
function mount(shown: TimelineClip, selected = true) {
  const held = engineDocument(timeline([track('v1', [shown], { index: 0 })]));
  const seek = vi.fn();
  function Harness() {
    const [doc, setDoc] = useState(held.doc);
    return (
      <TimelineView
        edl={doc}
        playhead={playheadStore(0)}
        onSeek={seek}
        selectedIds={new Set(selected ? [shown.id] : [])}
        onEditCommit={(op) => {
          held.commit([op]);
          setDoc(held.doc);
        }}
        onEditCommitMany={(ops) => {
          held.commit(ops);
          setDoc(held.doc);
        }}
      />
    );
  }
  render(<Harness />);
  // A function, so that each call reads the document as it stands after the commits so far.
  const after = () => held.doc.tracks[0]!.clips[0]!;
  return { held, seek, after };
}

/**
 * Presses, moves and releases on the key itself. Each event has its own act, so the state set by
 * one is drawn before the next arrives. At 10 px a frame, 100 px ask for 10 frames.
 */
function drag(key: HTMLElement, px: number) {
  act(() => {
    fireEvent.pointerDown(key, { button: 0, clientX: 100, clientY: 5, pointerId: 1 });
  });
  act(() => {
    fireEvent.pointerMove(key, { clientX: 100 + px, clientY: 5, pointerId: 1 });
  });
  act(() => {
    fireEvent.pointerUp(key, { clientX: 100 + px, clientY: 5, pointerId: 1 });
  });
}

describe('keys over a clip body', () => {
  it.each([
    [
      'an image of three animated targets shows lanes',
      clip('image', 'x', 0, 100, { keyframes: animated(3) }),
      3,
      false,
    ],
    [
      'a compact text of five shows one row',
      clip('text', 'x', 0, 100, { keyframes: animated(5) }),
      0,
      true,
    ],
  ])('%s', (_, shown, lanes, row) => {
    // Both clips are selected, which is what brings the keys up. The combined row has no lanes, so
    // its lane count is 0.
    mount(shown);
    expect(document.querySelectorAll('[data-key-lane]')).toHaveLength(lanes);
    expect(document.querySelector('[data-key-row]') !== null).toBe(row);
  });

  it('draws no keys on an unselected clip', () => {
    mount(clip('image', 'x', 0, 100, { keyframes: animated(3) }), false);
    expect(screen.queryAllByRole('button', { name: /key at/ })).toEqual([]);
  });

  it('seeks to a lane key clicked without moving and commits nothing', () => {
    // The clip starts at 20 and key frames count from the clip's start, so the key labelled 40
    // lies at timeline frame 60, where the seek has to go.
    const { seek, held } = mount(clip('image', 'x', 20, 80, { keyframes: animated(1) }));
    const before = held.doc;
    const key = screen.getByRole('button', { name: 'Scale key at 40' });
    act(() => {
      fireEvent.pointerDown(key, { button: 0, clientX: 100, clientY: 5, pointerId: 1 });
    });
    act(() => {
      fireEvent.pointerUp(key, { clientX: 100, clientY: 5, pointerId: 1 });
    });
    expect(seek).toHaveBeenCalledWith(60);
    // The same object, not just an equal one, shows that no edit reached the engine.
    expect(held.doc).toBe(before);
  });

  it('moves a lane key in time, stopping a frame before its neighbour', () => {
    const { after } = mount(clip('image', 'x', 0, 100, { keyframes: animated(1) }));
    // 500 px ask for frame 60, but the next key at 40 stops the move at 39.
    drag(screen.getByRole('button', { name: 'Scale key at 10' }), 500);
    expect(keyframesOf(after(), 'scale')!.map((key) => key.frame)).toEqual([39, 40]);
  });

  it('moves every key of a combined key together', () => {
    const { after } = mount(clip('text', 'x', 0, 100, { keyframes: animated(4) }));
    // The label without a property name belongs to the combined row, which four targets on this
    // text body fall back to. No key follows 40, so no neighbour holds the move back.
    drag(screen.getByRole('button', { name: 'Key at 40' }), 100);
    const moved = Object.keys(VALUES)
      .slice(0, 4)
      .map((target) => keyframesOf(after(), target)!.map((key) => key.frame));
    expect(moved[0]![1]).toBeGreaterThan(45);
    // The four properties must end with identical frames: the dragged key has moved by the same
    // amount in each, and the key at 10 has stayed.
    expect(moved).toEqual(Array.from({ length: 4 }, () => [10, moved[0]![1]]));
  });
});
