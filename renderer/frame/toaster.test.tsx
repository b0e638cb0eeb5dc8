/*
 * Covers where the toaster stands, what a success toast shows and how long it lasts. The tests
 * raise toasts through sonner's global functions and read the outcome from the drawn DOM or from
 * sonner's own list. That list and the patched toast.success are shared by the whole file, so
 * toasts are dismissed after each test while the patch stays.
 */
import { act, cleanup, render } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installSuccessToastDefault } from './success-toast-default';
import { AppToaster } from './toaster';

const setWidth = (width: number) =>
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }
  ).happyDOM.setViewport({ width });

// The toaster draws a new toast on the next task.
const showToast = (show: () => unknown) =>
  act(async () => {
    show();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

const toaster = () => document.querySelector<HTMLElement>('[data-sonner-toaster]');
const place = () => `${toaster()?.dataset.yPosition}-${toaster()?.dataset.xPosition}`;

beforeAll(() => {
  installSuccessToastDefault();
  // The second call finds the default already installed and returns, so toast.success is wrapped
  // once.
  installSuccessToastDefault();
});
afterEach(() => {
  // Sonner keeps its toasts outside the component, so unmounting the toaster alone would not clear
  // them for the next test.
  act(() => toast.dismiss());
  cleanup();
  vi.useRealTimers();
  setWidth(1024);
});

describe('AppToaster', () => {
  it('puts toasts at the top centre below 768 px and at the bottom right from 768 px, judged on resize', async () => {
    setWidth(800);
    render(<AppToaster />);
    await showToast(() => toast('Saved to the library'));
    expect(place()).toBe('bottom-right');
    act(() => setWidth(700));
    // The toast already on screen moves too, because the position belongs to the toaster and not
    // to the toast.
    expect(place()).toBe('top-center');
    await showToast(() => toast('Another one'));
    expect(place()).toBe('top-center');
    // 768 itself counts as wide: the narrow layout ends at 767.
    act(() => setWidth(768));
    expect(place()).toBe('bottom-right');
  });

  it('draws no close button and no icon on a success toast', async () => {
    render(<AppToaster />);
    await showToast(() => toast.success('Copied'));
    const shown = document.querySelector('[data-sonner-toast]')!;
    expect(shown.textContent).toBe('Copied');
    expect(shown.querySelector('button')).toBeNull();
    expect(shown.querySelector('[data-icon]')).toBeNull();
  });

  it('lifts toasts above the notice dock', async () => {
    render(<AppToaster />);
    await showToast(() => toast('x'));
    expect(toaster()?.style.getPropertyValue('--offset-bottom')).toBe(
      'calc(8px + var(--notice-dock, 0px))',
    );
    // The right offset is given as the number 8, which sonner writes out as pixels.
    expect(toaster()?.style.getPropertyValue('--offset-right')).toBe('8px');
  });
});

describe('success toasts', () => {
  // The caller's options are spread after the default: undefined adds nothing and leaves 3000,
  // while 8000 or Infinity replaces it.
  it.each([
    [undefined, 3000],
    [{ duration: 8000 }, 8000],
    [{ duration: Number.POSITIVE_INFINITY }, Number.POSITIVE_INFINITY],
  ])('with %j last %s ms', (options, duration) => {
    const id = toast.success('Done', options);
    expect(toast.getToasts().find((shown) => shown.id === id)).toMatchObject({ duration });
  });

  it('go by themselves after 3 s', async () => {
    // The fake clock must be in place before the toast starts its timer. The showToast helper is
    // not used here, since its own setTimeout would wait on that clock.
    vi.useFakeTimers();
    render(<AppToaster />);
    act(() => void toast.success('Exported'));
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(document.querySelector('[data-sonner-toast]')?.getAttribute('data-removed')).toBe(
      'false',
    );
    // This brings the clock to 3900 ms, past the 3000 ms limit. The toast may by then be marked as
    // removed or gone from the DOM; the query accepts both.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(document.querySelector('[data-sonner-toast][data-removed="false"]')).toBeNull();
  });
});
