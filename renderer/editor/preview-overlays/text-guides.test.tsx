/*
 * Renders the drag box over a hand-built container and plays pointer events on it. The elements
 * report fixed rectangles, so the measured box, the snapping and the committed transform can all
 * be worked out by hand. Each test mounts its own container and text, and the callbacks are mocks
 * that record what the drag sends out.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextGuides } from './text-guides';

afterEach(cleanup);

function rectOf(element: Element, left: number, top: number, width: number, height: number) {
  // A property on the element itself hides the inherited method, so every measurement reads these
  // numbers.
  element.getBoundingClientRect = () =>
    ({
      left,
      top,
      width,
      height,
      right: left + width,
      bottom: top + height,
      x: left,
      y: top,
    }) as DOMRect;
}

function mount() {
  // A 400 × 225 container showing a 1920 × 1080 frame whole; the text sits left of centre.
  const container = document.createElement('div');
  const text = document.createElement('div');
  // The component finds the text by this attribute, so it has to equal the clipId passed below.
  text.setAttribute('data-overlay-id', 'words');
  container.append(text);
  document.body.append(container);
  // 400 × 225 has the same ratio as 1920 × 1080, so the frame fills the container and its centre
  // lines are x 200 and y 112.5. Both rectangles must be set before the render, which already
  // measures them.
  rectOf(container, 0, 0, 400, 225);
  rectOf(text, 150, 100, 80, 20);
  const onPreview = vi.fn();
  const onCommit = vi.fn();
  const view = render(
    <TextGuides
      containerRef={{ current: container }}
      clipId="words"
      compWidth={1920}
      compHeight={1080}
      transform={{ x: -0.025 }}
      version={0}
      onPreview={onPreview}
      onCommit={onCommit}
    />,
  );
  // The box is there at once because the measuring runs in a layout effect, whose state update is
  // drawn before render returns.
  const box = view.container.querySelector<HTMLElement>('[data-text-box]')!;
  // A press captures the pointer, and a fired event has no real pointer to capture.
  box.setPointerCapture = () => {};
  return { view, box, onPreview, onCommit, container };
}

describe('TextGuides', () => {
  it('draws the drag box 4 px around the text', () => {
    const { box } = mount();
    expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual([
      '146px',
      '96px',
      '88px',
      '28px',
    ]);
  });

  it('snaps the centre onto the frame line, highlights it and commits on release', () => {
    const { box, onCommit, view } = mount();
    // The text's centre is at x 190, 10 px left of the line at 200: 4 px more lands 6 px off.
    fireEvent.pointerDown(box, { button: 0, clientX: 0, clientY: 0 });
    // The centre moves to (194, 150). At 6 px from the vertical line, x snaps: -0.025 + 4 / 400 +
    // 6 / 400 = 0. At 37.5 px from the horizontal line, y stays at 40 / 225.
    fireEvent.pointerMove(box, { clientX: 4, clientY: 40 });
    const vertical = view.container.querySelector('[data-text-guide="vertical"]')!;
    expect(vertical.hasAttribute('data-snapped')).toBe(true);
    fireEvent.pointerUp(box);
    expect(onCommit).toHaveBeenCalledOnce();
    expect(onCommit.mock.calls[0]![0].x).toBeCloseTo(0, 10);
    expect(onCommit.mock.calls[0]![0].y).toBeCloseTo(40 / 225, 10);
    expect(view.container.querySelector('[data-text-guide]')).toBeNull();
  });

  it('commits nothing for a press and release without movement', () => {
    const { box, onCommit, onPreview } = mount();
    fireEvent.pointerDown(box, { button: 0, clientX: 5, clientY: 5 });
    // Without a move the last transform is still a copy of the start, so there is nothing to
    // commit.
    fireEvent.pointerUp(box);
    expect(onCommit).not.toHaveBeenCalled();
    // The preview is cleared on every release, also when nothing is committed.
    expect(onPreview).toHaveBeenLastCalledWith(null);
  });

  it('draws nothing without the text in the container', () => {
    const { container, view } = mount();
    container.replaceChildren();
    // The new version runs the measuring effect again within this call; it finds no text, sets the
    // measurement to null and the component draws nothing.
    view.rerender(
      <TextGuides
        containerRef={{ current: container }}
        clipId="words"
        compWidth={1920}
        compHeight={1080}
        transform={undefined}
        version={1}
      />,
    );
    expect(view.container.querySelector('[data-text-box]')).toBeNull();
  });
});
