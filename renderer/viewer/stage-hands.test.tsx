// The stage's wheel and mouse handling with the real zoom state; animation frames are faked.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { StageHands } from './stage-hands';
import { useViewerZoom, type ViewerZoom } from './use-viewer-zoom';

// The fake clock has to be in place before a test renders, so that frames requested by the zoom
// land on it and wheel can run them.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so anything the component
  // cancels on its way out belongs to the clock it was scheduled on.
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives the test bodies a way to the zoom state that lives inside Harness.
 */
const held: { zoom?: ViewerZoom } = {};
function Harness({ drawing = false }: { drawing?: boolean }) {
  const zoom = useViewerZoom('a');
  // Without a dependency list this runs after every render, so held.zoom is the latest state and
  // not the one from the first render.
  useEffect(() => {
    held.zoom = zoom;
  });
  return (
    <StageHands
      zoom={zoom}
      scene={{
        drawing,
        media: true,
        narrow: false,
        sheetOpen: false,
        document: false,
        trackOn: false,
      }}
      wheelZooms
      close={() => undefined}
      step={() => undefined}
      onClick={() => undefined}
    >
      <div data-viewer-media="">
        <img alt="picture" />
      </div>
      <p>beside</p>
    </StageHands>
  );
}

const wheel = (target: Element, init: WheelEventInit) => {
  // The event must bubble to reach the listener on the stage's outer element, and must be
  // cancelable or preventDefault would leave defaultPrevented false.
  const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init });
  // The test DOM drops the modifier keys of a wheel event's init.
  Object.defineProperty(event, 'ctrlKey', { value: init.ctrlKey === true });
  Object.defineProperty(event, 'metaKey', { value: init.metaKey === true });
  act(() => void target.dispatchEvent(event));
  // Runs the frames the wheel queued, so the zoom has come to rest before a test reads it.
  act(() => void vi.advanceTimersByTime(3000));
  return event.defaultPrevented;
};

// Both zooming rows end at exp(0.4), about 1.49: three lines count as 48 px and are held to 40,
// the same as the first row. Scrolling down at 1 changes nothing, yet the page's own reaction is
// still stopped.
it.each([
  ['Control, 40 px up', { ctrlKey: true, deltaY: -40 }, true, Math.exp(0.4)],
  [
    'Meta, 3 lines up (48, held to 40)',
    { metaKey: true, deltaY: -3, deltaMode: 1 },
    true,
    Math.exp(0.4),
  ],
  ['Control, down from fitted stays at 1', { ctrlKey: true, deltaY: 40 }, true, 1],
  ['no key: the page scrolls', { deltaY: -40 }, false, 1],
])('the wheel over the picture with %s', (_name, init, prevented, factor) => {
  const view = render(<Harness />);
  expect(wheel(view.getByAltText('picture'), init)).toBe(prevented);
  expect(held.zoom!.view.zoom).toBeCloseTo(factor, 6);
});

// The paragraph lies outside the data-viewer-media box, so the handler finds no picture and
// returns before preventDefault, even with Control held.
it('leaves a wheel beside the picture alone', () => {
  const view = render(<Harness />);
  expect(wheel(view.getByText('beside'), { ctrlKey: true, deltaY: -40 })).toBe(false);
  expect(held.zoom!.view.zoom).toBe(1);
});

it('drags a zoomed picture by the pointer travel / zoom, and not while drawing a box', () => {
  const view = render(<Harness />);
  // Dragging needs a zoom above 1. Setting it inside act lets the render and its effects finish,
  // so the mouse handler reads the new zoom.
  act(() => held.zoom!.setZoom(2));
  const picture = view.getByAltText('picture');
  // fireEvent returns false when the default was prevented, which the handler does for a press on
  // an image.
  expect(fireEvent.mouseDown(picture, { button: 0, clientX: 100, clientY: 100 })).toBe(false);
  fireEvent.mouseMove(window, { clientX: 160, clientY: 80 });
  // The pointer went 60 right and 20 up, and at zoom 2 that is 30 and -10.
  expect(held.zoom!.view).toEqual({ zoom: 2, x: 30, y: -10 });
  fireEvent.mouseUp(window);
  // The release took the window listeners away. Were they still there, this move would pan to -50,
  // -50.
  fireEvent.mouseMove(window, { clientX: 0, clientY: 0 });
  expect(held.zoom!.view).toEqual({ zoom: 2, x: 30, y: -10 });

  // Rerendering keeps the same component, so zoom 2 and the earlier offset carry over. With
  // drawing on, a press on the image returns before any listener is added; otherwise x would grow
  // by 50 to 80.
  view.rerender(<Harness drawing />);
  fireEvent.mouseDown(picture, { button: 0, clientX: 100, clientY: 100 });
  fireEvent.mouseMove(window, { clientX: 200, clientY: 100 });
  expect(held.zoom!.view).toEqual({ zoom: 2, x: 30, y: -10 });
});

it('does not drag at zoom 1', () => {
  const view = render(<Harness />);
  fireEvent.mouseDown(view.getByAltText('picture'), { button: 0, clientX: 100, clientY: 100 });
  fireEvent.mouseMove(window, { clientX: 160, clientY: 80 });
  expect(held.zoom!.view).toEqual({ zoom: 1, x: 0, y: 0 });
});
