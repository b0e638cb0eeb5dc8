/*
 * Checks the text helpers of a working toast as plain functions, then the toast itself as a
 * mounted toaster draws it. The second group installs a fake clock, which drives both Date.now and
 * the redraw interval, so elapsed time and redraws move together. Its tests start a toast, let the
 * clock run through `tick` and read the result out of the document.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToaster } from './toaster';
import { workingToast } from './working-toast';
import { percentLine, workingText } from './working-toast-text';

describe('the working line', () => {
  // The threshold itself counts as shown: 7999 ms leaves the text alone and 8000 ms adds 0:08.
  // Part seconds are dropped, so 75,400 ms reads 1:15.
  it.each([
    ['Uploading clip', 0, 'Uploading clip'],
    ['Uploading clip', 7999, 'Uploading clip'],
    ['Uploading clip', 8000, 'Uploading clip · 0:08'],
    ['Uploading clip', 75_400, 'Uploading clip · 1:15'],
    ['Uploading clip', 3_725_000, 'Uploading clip · 1:02:05'],
  ])('%j after %i ms reads %j', (text, elapsed, expected) => {
    expect(workingText(text, elapsed)).toBe(expected);
  });

  // A figure over 100 stays as written in `trailing` while `fill` stops at 100. Four digits, a
  // decimal point, a missing separator or a letter after the sign give null, and the text is then
  // drawn plain.
  it.each([
    ['Exporting · 45%', { label: 'Exporting', trailing: '45%', fill: 45 }],
    ['Exporting · 45% · 0:09', { label: 'Exporting', trailing: '45% · 0:09', fill: 45 }],
    ['Exporting · 150%', { label: 'Exporting', trailing: '150%', fill: 100 }],
    ['Clip 2 · 0% · 1:02:05', { label: 'Clip 2', trailing: '0% · 1:02:05', fill: 0 }],
    ['Exporting · 1000%', null],
    ['Exporting · 45%x', null],
    ['Exporting 45%', null],
    ['Exporting ·45%', null],
    ['Exporting · 4.5%', null],
  ])('%j is drawn as %j', (text, expected) => {
    expect(percentLine(text)).toEqual(expected);
  });
});

describe('workingToast', () => {
  const toastText = () => document.querySelector('[data-sonner-toast] [data-title]')?.textContent;
  const bar = () => document.querySelector<HTMLElement>('.working-bar')?.style.width;
  // The toaster draws each change on a task of its own, which the fake clock runs one
  // millisecond on; the redraws themselves fall on the whole seconds.
  const tick = async (ms: number) => {
    await act(() => vi.advanceTimersByTimeAsync(ms));
    await act(() => vi.advanceTimersByTimeAsync(1));
  };

  beforeEach(() => {
    // The clock is faked before the toaster mounts, so the timers it sets fall on the fake clock
    // too.
    vi.useFakeTimers();
    render(<AppToaster />);
  });
  afterEach(() => {
    act(() => toast.dismiss());
    cleanup();
    vi.useRealTimers();
  });

  it('shows its text alone for 7 s and then with the time it has run', async () => {
    const working = workingToast('Uploading clip');
    await tick(0);
    expect(toastText()).toBe('Uploading clip');
    await tick(7000);
    expect(toastText()).toBe('Uploading clip');
    await tick(1000);
    expect(toastText()).toBe('Uploading clip · 0:08');
    await tick(67_000);
    expect(toastText()).toBe('Uploading clip · 1:15');
    working.done();
  });

  it('draws a percentage as a label, the figure and a bar that never passes 100 %', async () => {
    const working = workingToast('Exporting');
    act(() => working.update('Exporting · 45%'));
    await tick(0);
    expect(screen.getByText('Exporting').className).toContain('truncate');
    expect(screen.getByText('45%')).toBeTruthy();
    expect(bar()).toBe('45%');
    act(() => working.update('Exporting · 150%'));
    await tick(0);
    expect(bar()).toBe('100%');
    // The time is added after the percentage, and the pattern accepts a following separator, so
    // the bar stays and the time joins the figure.
    await tick(9000);
    expect(screen.getByText('150% · 0:09')).toBeTruthy();
    working.done();
  });

  it('stops redrawing at done and leaves the toast to its caller', async () => {
    const working = workingToast('Rendering');
    await tick(9000);
    expect(toastText()).toBe('Rendering · 0:09');
    working.done();
    // An update after `done` must change nothing, neither at once nor on a later second.
    working.update('Rendering · 80%');
    await tick(5000);
    expect(toastText()).toBe('Rendering · 0:09');
    expect(document.querySelectorAll('[data-sonner-toast]')).toHaveLength(1);
    // Reusing the id turns the same toast into the final one instead of adding a second.
    act(() => void toast.success('Rendered', { id: working.id }));
    await tick(0);
    expect(toastText()).toBe('Rendered');
  });

  it('offers its action as the cancel button', async () => {
    // Both user-event and `findByRole` wait on timers, which nothing in this test would advance on
    // a fake clock.
    vi.useRealTimers();
    const onClick = vi.fn();
    const working = workingToast('Uploading', { action: { label: 'Stop', onClick } });
    await userEvent.click(await screen.findByRole('button', { name: 'Stop' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    working.done();
  });
});
